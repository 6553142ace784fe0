import { cdp } from 'vitest/browser';

interface Point {
  x: number;
  y: number;
}

/** Where this test page's viewport stands in the browser window, and its scale. */
function frameOffset(): { left: number; top: number; scale: number } {
  const frame = window.frameElement as HTMLElement | null;
  if (!frame) return { left: 0, top: 0, scale: 1 };
  const r = frame.getBoundingClientRect();
  return { left: r.left, top: r.top, scale: r.width / window.innerWidth || 1 };
}

const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/**
 * A drag from `from` to `to` in `steps` moves a frame apart; `send` is given each phase with its
 * point in the browser window's pixels.
 */
async function drag(
  from: Point,
  to: Point,
  steps: number,
  send: (phase: 'start' | 'move' | 'end', p: Point) => Promise<unknown>,
): Promise<void> {
  const o = frameOffset();
  const at = (p: Point) => ({ x: o.left + p.x * o.scale, y: o.top + p.y * o.scale });
  await send('start', at(from));
  for (let i = 1; i <= steps; i++) {
    await send(
      'move',
      at({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }),
    );
    await nextFrame();
  }
  await send('end', at(to));
  await nextFrame();
}

/**
 * A real one-finger touch drag through the browser's input pipeline (so the browser decides
 * about scrolling, `touch-action` and pointer cancels as on a phone). Points are in this
 * page's CSS pixels.
 */
export function touchDrag(from: Point, to: Point, steps = 12): Promise<void> {
  const session = cdp();
  const type = { start: 'touchStart', move: 'touchMove', end: 'touchEnd' } as const;
  return drag(from, to, steps, (phase, p) =>
    session.send('Input.dispatchTouchEvent', {
      type: type[phase],
      touchPoints: phase === 'end' ? [] : [{ ...p, id: 1 }],
    }),
  );
}

/** The same drag with the mouse's main button held, through the browser's input pipeline. */
export function mouseDrag(from: Point, to: Point, steps = 12): Promise<void> {
  const session = cdp();
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', p: Point, buttons: number) =>
    session.send('Input.dispatchMouseEvent', { type, ...p, button: 'left', buttons, clickCount: 1 });
  return drag(from, to, steps, async (phase, p) => {
    if (phase === 'start') await mouse('mouseMoved', p, 0);
    await mouse(
      phase === 'start' ? 'mousePressed' : phase === 'move' ? 'mouseMoved' : 'mouseReleased',
      p,
      phase === 'end' ? 0 : 1,
    );
  });
}

/** The centre of an element, in this page's CSS pixels. */
export function centreOf(el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** The animation the open (or leaving) sheet panel plays: its name and duration. */
export function sheetMotion(): [string, string] | null {
  const panel = document.querySelector<HTMLElement>('.overlay-panel-sheet');
  if (!panel) return null;
  const s = getComputedStyle(panel);
  return [s.animationName, s.animationDuration];
}
