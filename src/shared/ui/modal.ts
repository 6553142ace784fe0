import { useLayoutEffect, type RefObject } from 'react';
import { afterPaint } from '../lib/schedule';

/**
 * Modal layers: dialogs, sheets and the drawer. While a layer is open, everything outside the top
 * layer is inert (no taps, no focus, hidden from screen readers), Tab and Shift+Tab go round inside
 * it, and when it closes focus goes back to what had it before it opened.
 */

const FOCUSABLE =
  'button, [href], input, select, textarea, iframe, [tabindex], [contenteditable="true"], ion-button, ion-searchbar, ion-datetime';

interface Layer {
  el: HTMLElement;
  opener: Element | null;
}

let layers: Layer[] = [];
/** Elements this module made inert, to be given back when the top layer changes. */
let marked: Element[] = [];
/** Openers of layers, kept after they close, so a screen opened from a closed drawer finds its way back. */
const openers = new WeakMap<Element, Element | null>();
let fallback: () => void = () => {};

/** What to focus when the element that should get focus back is gone: the top screen, say. */
export function setFocusFallback(f: () => void): void {
  fallback = f;
}

let underTop: (route: Element) => boolean = () => false;

/** Tells a route that is no longer the top screen (one is opened over it, not drawn yet, say). */
export function setRouteCheck(f: (route: Element) => boolean): void {
  underTop = f;
}

const LAYER_ATTR = 'data-modal-layer';
/** Hosts whose own inertness their owner sets and that stay as they are (the overlays, the drawer's shade). */
const KEPT = '.overlay, [data-modal-keep]';
/** The navigator's routes: the navigator sets their inertness; a live one has its content made inert. */
const ROUTE = '.nav-route';
/** Out of reach: inert, or a route under the top screen, which the navigator makes inert once that screen is in. */
const AWAY = `[inert], ${ROUTE}[data-covered]`;

/**
 * What to make inert for `el` to be out of reach: `el` itself, or, where it is or holds one of
 * the navigator's routes, the content of the live routes only. A route under the top screen is
 * inert already, and making its host inert would restyle every screen in the stack.
 */
function outside(el: Element, out: Element[], hosts: Element[]): void {
  if (el.matches(AWAY) || el.matches(KEPT)) return;
  if (el.matches(ROUTE) || el.querySelector(`:scope > ${ROUTE}`)) {
    hosts.push(el);
    for (const child of Array.from(el.children)) outside(child, out, hosts);
    return;
  }
  out.push(el);
}

/** What the top layer has outside it: to be made inert, and the hosts whose new children are too. */
function outsideOf(top: HTMLElement): { out: Element[]; hosts: Element[] } {
  const out: Element[] = [];
  const hosts: Element[] = [];
  for (let node: Element = top; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sib of Array.from(node.parentElement.children)) if (sib !== node) outside(sib, out, hosts);
  }
  return { out, hosts };
}

// The top layer's outside is made inert once the layer's entrance has played: done in the task
// that opens it, the style of the whole page beneath would be worked out again before its first
// frame, and done after that frame, in the frames of its entrance. Meanwhile taps and clicks on
// what is about to be inert are held here (focus and Tab already are, by the listeners below).
let held: Element[] = [];
let cancelPending = () => {};
let watch: MutationObserver | undefined;

/** What starts a tap, and the click it ends in; a gesture already under way may end. */
const HELD_EVENTS = ['pointerdown', 'mousedown', 'touchstart', 'click'];
/**
 * Heard passively: a blocking touch listener changes where the page takes touches, and Chromium
 * paints all that it covers again, as a hold starts and again as it ends. The held pointerdown
 * already keeps the touch's mouse events from the page, and the click is held itself.
 */
const PASSIVE = 'touchstart';

/** Hears, in the capture phase, what starts a tap and the click it ends in; returns the undo. */
export function onTaps(target: EventTarget, listener: (e: Event) => void): () => void {
  for (const type of HELD_EVENTS)
    target.addEventListener(type, listener, { capture: true, passive: type === PASSIVE });
  return () => HELD_EVENTS.forEach((type) => target.removeEventListener(type, listener, true));
}

/** Keeps a held tap's default from the page (a touchstart, heard passively, has none to keep). */
export function preventTapDefault(e: Event): void {
  if (e.type !== PASSIVE) e.preventDefault();
}

function holdTap(e: Event) {
  const t = e.target;
  if (!(t instanceof Node) || !held.some((el) => el.contains(t))) return;
  preventTapDefault(e);
  e.stopImmediatePropagation();
}

let unhold: (() => void) | undefined;

function hold(els: Element[]) {
  held = els;
  if (held.length > 0) unhold ??= onTaps(document, holdTap);
  else {
    unhold?.();
    unhold = undefined;
  }
}

function mark(els: readonly Element[]) {
  for (const el of els) {
    if (el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    marked.push(el);
  }
}

/** The longest a layer's outside waits for the layer's entrance to end. */
const ENTRANCE_WAIT_MS = 2000;

/**
 * Calls `fn` in a task once `el`'s entrance is over: the animations with an end that run, once its
 * first frame is drawn, on it, in it or on what holds it (a dialog's shade). Returns the cancel.
 */
function afterEntrance(el: HTMLElement, fn: () => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!live) return;
    live = false;
    clearTimeout(timer);
    fn();
  };
  const cancelPaint = afterPaint(() => {
    const all = typeof el.getAnimations === 'function' ? el.getAnimations({ subtree: true }) : [];
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement)
      all.push(...up.getAnimations());
    const entrance = all.filter(
      (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
    );
    if (entrance.length === 0) {
      run();
      return;
    }
    timer = setTimeout(run, ENTRANCE_WAIT_MS);
    void Promise.allSettled(entrance.map((a) => a.finished)).then(() => {
      clearTimeout(timer);
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    live = false;
    cancelPaint();
    clearTimeout(timer);
  };
}

function reapply() {
  cancelPending();
  watch?.disconnect();
  watch = undefined;
  for (const el of marked) el.removeAttribute('inert');
  marked = [];
  const top = layers[layers.length - 1]?.el;
  if (!top || !top.isConnected) {
    hold([]);
    return;
  }
  hold(outsideOf(top).out);
  cancelPending = afterEntrance(top, () => {
    cancelPending = () => {};
    hold([]);
    if (layers[layers.length - 1]?.el !== top || !top.isConnected) return;
    const { out, hosts } = outsideOf(top);
    mark(out);
    // A screen drawn beneath while the layer is up (one whose code has just arrived) is out of
    // reach too.
    if (typeof MutationObserver === 'undefined') return;
    const observe = (list: readonly Element[]) => {
      for (const host of list) watch?.observe(host, { childList: true });
    };
    watch = new MutationObserver(() => {
      if (layers[layers.length - 1]?.el !== top) return;
      const now = outsideOf(top);
      mark(now.out);
      observe(now.hosts);
    });
    observe(hosts);
  });
}

// Out of reach first: it needs no layout, and an element under a screen just pushed is covered, so
// the page is not laid out in the middle of the push to find that out.
const isShown = (el: Element) => {
  if (el.closest(AWAY)) return false;
  const route = el.closest(ROUTE);
  return !(route && underTop(route)) && el.getClientRects().length > 0;
};

/** The elements Tab stops at inside `root`, in order. */
export function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && isShown(el),
  );
}

/** True when `el` can take focus now. */
export function canFocus(el: Element | null | undefined): el is HTMLElement {
  return !!el && el.isConnected && el instanceof HTMLElement && isShown(el);
}

/**
 * Where focus should go back to for `el`: itself while it can take focus, else, when it sat in a
 * layer that has closed, what opened that layer.
 */
export function returnTarget(el: Element | null | undefined): HTMLElement | undefined {
  let cur = el ?? null;
  for (let i = 0; cur && i < 8; i++) {
    if (canFocus(cur)) return cur;
    const layer = cur.closest(`[${LAYER_ATTR}]`);
    if (!layer || !openers.has(layer)) return undefined;
    cur = openers.get(layer) ?? null;
  }
  return undefined;
}

/** Focuses `el` (or where focus should go back to for it); else runs the fallback. */
export function giveFocusBack(el: Element | null | undefined): void {
  const target = returnTarget(el);
  if (target) target.focus({ preventScroll: true });
  else fallback();
}

// A layer takes focus once its first frame is drawn: focusing it in the task that opens it would
// work out the style and layout of the new layer there, before that frame. A key pressed
// meanwhile is the layer's: it takes focus at once and is handed the key.
let pendingFocus: { el: HTMLElement; cancel: () => void } | undefined;

function focusWhenDrawn(el: HTMLElement): void {
  const started = document.activeElement;
  const cancel = afterPaint(() => {
    if (pendingFocus?.el !== el) return;
    pendingFocus = undefined;
    if (layers[layers.length - 1]?.el !== el || !el.isConnected) return;
    // Focus moved into the layer meanwhile stays where it is.
    const now = document.activeElement;
    if (now !== started && now instanceof Node && el.contains(now)) return;
    el.focus({ preventScroll: true });
  });
  pendingFocus = { el, cancel };
}

/** Gives the layer waiting for its first frame focus now (true when one was waiting). */
function focusPendingNow(): boolean {
  const p = pendingFocus;
  if (!p) return false;
  pendingFocus = undefined;
  p.cancel();
  if (layers[layers.length - 1]?.el !== p.el || !p.el.isConnected) return false;
  p.el.focus({ preventScroll: true });
  return true;
}

function onKeyDown(e: KeyboardEvent) {
  const top = layers[layers.length - 1]?.el;
  if (!top) return;
  // A key that would still go to the opener, beneath: the layer takes focus and the key.
  const early =
    pendingFocus?.el === top && e.target instanceof Node && !top.contains(e.target) && focusPendingNow();
  if (early) {
    e.preventDefault();
    e.stopImmediatePropagation();
    if (e.key !== 'Tab') {
      top.dispatchEvent(new KeyboardEvent(e.type, e));
      return;
    }
  } else if (e.key !== 'Tab' || e.defaultPrevented) return;
  const stops = tabStops(top);
  const active = document.activeElement;
  if (stops.length === 0) {
    e.preventDefault();
    top.focus({ preventScroll: true });
    return;
  }
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  const inside = active instanceof Node && top.contains(active);
  if (e.shiftKey && (!inside || active === first || active === top)) {
    e.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!e.shiftKey && (!inside || active === last || (early && active === top))) {
    e.preventDefault();
    first.focus({ preventScroll: true });
  }
}

/** Focus that lands outside the top layer (a click on the page, a script) is brought back in. */
function onFocusIn(e: FocusEvent) {
  const top = layers[layers.length - 1]?.el;
  if (!top || !(e.target instanceof Node) || top.contains(e.target)) return;
  if (!focusPendingNow()) top.focus({ preventScroll: true });
}

function listen(on: boolean) {
  const f = on ? document.addEventListener.bind(document) : document.removeEventListener.bind(document);
  f('keydown', onKeyDown as EventListener, true);
  f('focusin', onFocusIn as EventListener, true);
}

function open(el: HTMLElement, focusOnOpen: boolean): void {
  // A layer opened over one not drawn yet: that one has focus first, so it is this one's opener.
  focusPendingNow();
  const opener = document.activeElement;
  if (layers.length === 0) listen(true);
  layers = [...layers.filter((l) => l.el !== el), { el, opener }];
  el.setAttribute(LAYER_ATTR, '');
  openers.set(el, opener);
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  reapply();
  if (focusOnOpen) focusWhenDrawn(el);
}

function close(el: HTMLElement, restore: boolean): void {
  const layer = layers.find((l) => l.el === el);
  if (!layer) return;
  const wasTop = layers[layers.length - 1] === layer;
  if (pendingFocus?.el === el) {
    // Closed before it was drawn: focus has stayed with its opener.
    pendingFocus.cancel();
    pendingFocus = undefined;
  }
  layers = layers.filter((l) => l !== layer);
  if (layers.length === 0) listen(false);
  reapply();
  if (!restore || !wasTop) return;
  // After the render that closed it, once the layer under it has stopped being inert.
  queueMicrotask(() => {
    const active = document.activeElement;
    // Focus that has already moved on (to a screen opened meanwhile) stays there.
    if (active && active !== document.body && !el.contains(active)) return;
    const top = layers[layers.length - 1]?.el;
    const target = returnTarget(layer.opener);
    if (target && (!top || top.contains(target))) target.focus({ preventScroll: true });
    else if (top) top.focus({ preventScroll: true });
    // Its opener is gone or under a screen pushed meanwhile: the top screen, once its frame is
    // drawn (finding its title reads layout), unless something has taken focus by then.
    else
      afterPaint(() => {
        const now = document.activeElement;
        if (!now || now === document.body || !now.isConnected) fallback();
      });
  });
}

/**
 * Makes the element in `ref` a modal layer while `active`: the rest goes inert, focus moves into
 * it once it is drawn (onto the element itself, so the first Tab reaches its first control) and is
 * held there, and goes back when it stops being active.
 */
export function useModalLayer(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    open(el, true);
    return () => close(el, true);
  }, [ref, active]);
}

/** The open layers, top last (for tests). */
export function openLayers(): HTMLElement[] {
  return layers.map((l) => l.el);
}
