export const CODE_VALID_SECONDS = 60;

/**
 * The one-time code's countdown: one timer firing every second. Each beat takes a second off
 * and reports the new count; below 1 the timer stops itself. A restart puts the count back and
 * replaces the running timer, so there is never more than one.
 */
export class Countdown {
  private remaining: number;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onBeat: (shown: number) => void,
    private readonly seconds = CODE_VALID_SECONDS,
  ) {
    this.remaining = seconds;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.beat(), 1000);
  }

  /** "Resend OTP": the count starts again; nothing changes on screen until the next beat. */
  restart(): void {
    this.remaining = this.seconds;
    this.start();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private beat(): void {
    if (this.remaining < 1) {
      this.stop();
      return;
    }
    this.remaining -= 1;
    this.onBeat(this.remaining);
  }
}
