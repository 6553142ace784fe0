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
 * A real one-finger touch drag through the browser's input pipeline (so the browser decides
 * about scrolling, `touch-action` and pointer cancels as on a phone). Points are in this
 * page's CSS pixels.
 */
export async function touchDrag(from: Point, to: Point, steps = 12): Promise<void> {
  const session = cdp();
  const o = frameOffset();
  const at = (p: Point) => [{ x: o.left + p.x * o.scale, y: o.top + p.y * o.scale, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await nextFrame();
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await nextFrame();
}

/** The same drag with the mouse's main button held, through the browser's input pipeline. */
export async function mouseDrag(from: Point, to: Point, steps = 12): Promise<void> {
  const session = cdp();
  const o = frameOffset();
  const at = (p: Point) => ({ x: o.left + p.x * o.scale, y: o.top + p.y * o.scale });
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', p: Point, buttons: number) =>
    session.send('Input.dispatchMouseEvent', { type, ...at(p), button: 'left', buttons, clickCount: 1 });
  await send('mouseMoved', from, 0);
  await send('mousePressed', from, 1);
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await send('mouseMoved', p, 1);
    await nextFrame();
  }
  await send('mouseReleased', to, 0);
  await nextFrame();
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
