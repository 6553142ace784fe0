/*
 * Runs the countdown on fake timers, so a minute of beats passes at once and live timers can be
 * counted. The cases move the clock by hand and check the reported counts, the running state or
 * the number of timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('code countdown', () => {
  it('counts 59 down to 0 once a second, then stops at the 61st beat', () => {
    const shown: number[] = [];
    const c = new Countdown((n) => shown.push(n));
    c.start();
    vi.advanceTimersByTime(999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([59]);
    vi.advanceTimersByTime(59_000);
    expect(shown).toHaveLength(60);
    expect(shown.at(-1)).toBe(0);
    expect(c.running).toBe(true);
    // The count reached 0 at 60 s with the timer still alive. The beat at 61 s finds it below 1,
    // stops the timer and reports nothing, so the list keeps 60 entries.
    vi.advanceTimersByTime(1000);
    expect(c.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(shown).toHaveLength(60);
  });

  it.each([
    ['in the first second', 500],
    ['after it ran out', 60_500],
    ['twice while running', 10_500],
  ])('a restart %s keeps one timer falling one a second', (_label, at) => {
    const shown: number[] = [];
    const c = new Countdown((n) => shown.push(n));
    c.start();
    vi.advanceTimersByTime(at);
    c.restart();
    if (at === 10_500) c.restart();
    shown.length = 0;
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual([59, 58, 57]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stop ends the timer (the screen closed)', () => {
    const c = new Countdown(() => {});
    c.start();
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
