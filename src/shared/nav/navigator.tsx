import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { overlayBack } from '../ui/overlays';
import { afterPaint, inNextTask, markTap, notedTap } from '../lib/schedule';
import {
  giveFocusBack,
  onTaps,
  preventTapDefault,
  returnTarget,
  setFocusFallback,
  setRouteCheck,
  tabStops,
} from '../ui/modal';
import { platform } from '../platform';

/** `custom`: slide in from the right over 500 ms, fade out over 300 ms. `plain`: a short fade. */
export type Transition = 'custom' | 'plain' | 'none';

export interface PushOptions {
  transition?: Transition;
}

/** A back-key handler: true lets the back go on, false refuses it. */
export type BackHandler = () => boolean | Promise<boolean>;

interface RouteEntry {
  key: number;
  element: ReactNode;
  transition: Transition;
  resolve: (result: unknown) => void;
  leaving: boolean;
  handlers: Array<{ priority: number; handler: BackHandler; id: number }>;
  /** What had focus when the route was opened; focus goes back there when it closes. */
  opener: Element | null;
  /** The route takes focus when it is first shown (pushed or put in place of another). */
  focusOnShow: boolean;
  /** Set when the route above closes: where focus goes now that this one is on top again. */
  returnTo?: Element | null;
  /** What parts of the screen started as they were built (`useOpening`), by the key they gave, until they are in the page. */
  openings: Map<string, Opening>;
  /** The animation the route came in with (its slide or fade), if any. */
  entrance?: Animation;
}

interface Opening {
  key: string;
  value: unknown;
  /** `building`: started, the screen not in the page yet. */
  state: 'building' | 'in' | 'out';
}

let stack: RouteEntry[] = [];
let nextKey = 1;
/** The host that draws the stack. */
const listeners = new Set<() => void>();
/** Others that follow the stack (the browser's history): told at once. */
const watchers = new Set<() => void>();
let drawLater: (() => void) | undefined;
const draw = () => {
  drawLater?.();
  drawLater = undefined;
  listeners.forEach((l) => l());
};
/** The stack has changed: a new snapshot, and whoever follows it is told. */
const changed = () => {
  stack = [...stack];
  watchers.forEach((l) => l());
};
const emit = () => {
  changed();
  draw();
};

/**
 * A screen opened, put in place or reset to is drawn in a task of its own: the tap that opened it
 * ends at once, and the browser's own work after the tap (its pressed look, what is under the
 * pointer now) does not lay out the new screen inside that tap's task. A tap noted for the
 * screen's waits is noted again there. The stack itself, and whoever follows it, change at once.
 */
function emitSoon() {
  changed();
  if (drawLater) return;
  const tap = notedTap();
  drawLater = inNextTask(() => {
    drawLater = undefined;
    if (tap !== undefined) markTap(tap);
    draw();
  });
}

const ENTER_MS = 500;
const EXIT_MS = 300;
const PLAIN_MS = 250;

function makeEntry(
  element: ReactNode,
  transition: Transition,
  resolve: (r: unknown) => void,
  opener: Element | null = null,
  focusOnShow = true,
): RouteEntry {
  return {
    key: nextKey++,
    element,
    transition,
    resolve,
    leaving: false,
    handlers: [],
    opener,
    focusOnShow,
    openings: new Map(),
  };
}

const focused = (): Element | null => (typeof document === 'undefined' ? null : document.activeElement);

function removeEntry(entry: RouteEntry, result: unknown, animate: boolean) {
  if (entry.leaving) return;
  entry.leaving = true;
  const below = liveTop();
  if (below && stack.indexOf(below) < stack.indexOf(entry)) below.returnTo = entry.opener;
  const finish = () => {
    stack = stack.filter((e) => e !== entry);
    emit();
  };
  entry.resolve(result);
  if (animate && entry.transition !== 'none') {
    emit();
    setTimeout(finish, entry.transition === 'custom' ? EXIT_MS : PLAIN_MS);
  } else finish();
}

/** The app's navigator: a stack of screens, as on a phone. */
export const rootNav = {
  push<R = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      stack.push(makeEntry(element, opts.transition ?? 'custom', resolve as (r: unknown) => void, focused()));
      emitSoon();
    });
  },
  /** Replaces the topmost route; the routes below it stay. */
  replaceTop(element: ReactNode, opts: PushOptions = {}): void {
    const top = liveTop();
    stack.push(makeEntry(element, opts.transition ?? 'custom', () => {}, top?.opener ?? null));
    if (top) {
      top.leaving = true;
      top.resolve(undefined);
      stack = stack.filter((e) => e !== top);
    }
    emitSoon();
  },
  /** Replaces the whole stack with one screen. */
  reset(element: ReactNode, opts: PushOptions = {}): void {
    for (const e of stack) {
      if (!e.leaving) e.resolve(undefined);
      e.leaving = true;
    }
    stack = [makeEntry(element, opts.transition ?? 'custom', () => {})];
    emitSoon();
  },
  depth(): number {
    return stack.filter((e) => !e.leaving).length;
  },
};

function liveTop(): RouteEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i]!.leaving) return stack[i];
  return undefined;
}

/** Runs the hardware back key: an open dialog first, then the top screen's handlers. */
export async function dispatchBack(): Promise<void> {
  if (overlayBack()) return;
  // A screen opened and not drawn yet is drawn first, so that its own handlers hear the key.
  if (drawLater) flushSync(draw);
  const top = liveTop();
  if (!top) return;
  const handlers = [...top.handlers].sort((a, b) => b.priority - a.priority);
  for (const h of handlers) {
    if (!(await h.handler())) return;
  }
  if (top.leaving) return;
  if (rootNav.depth() > 1) removeEntry(top, undefined, true);
  else await platform.process.exit();
}

export interface Nav {
  push<R = unknown>(element: ReactNode, opts?: PushOptions): Promise<R | undefined>;
  replaceTop(element: ReactNode, opts?: PushOptions): void;
  reset(element: ReactNode, opts?: PushOptions): void;
  /** Closes the screen this handle belongs to, with a result. */
  pop(result?: unknown): void;
  isTop(): boolean;
}

const RouteContext = createContext<RouteEntry | null>(null);
const CoveredContext = createContext(false);

/** True while another screen lies over this one (or this one is leaving). */
export const useCovered = (): boolean => useContext(CoveredContext);

export function useNav(): Nav {
  const entry = useContext(RouteContext);
  return useMemo<Nav>(
    () => ({
      push: rootNav.push,
      replaceTop: rootNav.replaceTop,
      reset: rootNav.reset,
      pop(result?: unknown) {
        if (entry && stack.includes(entry)) removeEntry(entry, result, true);
      },
      isTop: () => entry !== null && liveTop() === entry,
    }),
    [entry],
  );
}

let handlerId = 1;

/** Registers a back-key handler for the current screen; higher priorities run first. */
export function useBackHandler(handler: BackHandler, priority = 0): void {
  const entry = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    const item = { priority, handler: () => ref.current(), id: handlerId++ };
    entry.handlers.push(item);
    return () => {
      entry.handlers = entry.handlers.filter((h) => h.id !== item.id);
    };
  }, [entry, priority]);
}

/** True while the component is mounted; replies and timers check it before touching state. */
export function useLife(): { alive(): boolean } {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ alive: () => mounted.current }), []);
}

/**
 * Work a screen starts when it opens (its opening request, say), run at its first build instead
 * of in an effect once it is in the page, so it is under way while the screen is still being
 * built. It runs once per opened screen and `key`: not again when the build is thrown away and
 * done again, nor on a re-render; a part of the screen that leaves the page and comes back starts
 * anew. `life` is alive from the start until the part leaves the page, or until the screen
 * closes before it was drawn.
 */
export function useOpening<T>(key: () => string, start: (life: { alive(): boolean }) => T): T {
  const entry = useContext(RouteContext);
  const kept = useRef<Opening | undefined>(undefined);
  let opening = kept.current;
  if (!opening) {
    const k = key();
    opening = entry?.openings.get(k);
    if (!opening) opening = startOpening(entry, k, start);
  }
  kept.current = opening;
  useLayoutEffect(() => {
    const made = kept.current!;
    made.state = 'in';
    // In the page now: a part built later in its place starts its own.
    if (entry?.openings.get(made.key) === made) entry.openings.delete(made.key);
    return () => {
      made.state = 'out';
    };
  }, [entry]);
  return opening.value as T;
}

function startOpening<T>(
  entry: RouteEntry | null,
  key: string,
  start: (life: { alive(): boolean }) => T,
): Opening {
  const made: Opening = { key, value: undefined, state: 'building' };
  const life = {
    alive: () => made.state === 'in' || (made.state === 'building' && !entry?.leaving),
  };
  entry?.openings.set(key, made);
  made.value = start(life);
  return made;
}

/** Calls `fn` once `entry`'s entrance has played (at once if it has none); returns the cancel. */
function afterEntrance(entry: RouteEntry | undefined, fn: () => void): () => void {
  const entrance = entry?.entrance;
  if (!entrance || entrance.playState === 'finished') {
    fn();
    return () => {};
  }
  let live = true;
  entrance.finished.then(
    () => live && fn(),
    () => {},
  );
  return () => {
    live = false;
  };
}

function RouteView({ entry, hidden, covered }: { entry: RouteEntry; hidden: boolean; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !entry.focusOnShow) return;
    entry.focusOnShow = false;
    return focusScreen(el, entry);
  }, [entry]);
  useEffect(() => {
    const el = ref.current;
    if (covered || !el || entry.returnTo === undefined) return;
    const to = entry.returnTo;
    entry.returnTo = undefined;
    if (returnTarget(to)) giveFocusBack(to);
    else return focusRedrawn(el, entry, to);
  }, [entry, covered]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !el.animate) return;
    if (entry.transition === 'custom') {
      entry.entrance = el.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
        duration: ENTER_MS,
        easing: 'linear',
      });
    } else if (entry.transition === 'plain') {
      entry.entrance = el.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: PLAIN_MS,
        easing: 'ease-out',
      });
    }
  }, [entry]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!covered || entry.leaving) {
      el.inert = entry.leaving;
      return;
    }
    if (el.inert) return;
    // Covered by a screen just pushed: inert, and no longer styled, laid out or painted
    // (`data-away`), once that screen has slid in over it, since making a whole screen inert
    // restyles all of it; it keeps its layout and scroll offsets meanwhile. Until then its taps
    // are held; a key makes it inert at once and is not heard there, so Tab goes on into the new
    // screen as it would have. `data-covered` tells the modal layer it is out of reach meanwhile.
    const hold = (e: Event) => {
      preventTapDefault(e);
      e.stopPropagation();
    };
    const unhold = onTaps(el, hold);
    const release = () => {
      unhold();
      document.removeEventListener('keydown', key, true);
    };
    const inertNow = () => {
      release();
      el.inert = true;
    };
    const key = (e: Event) => {
      if (e.target instanceof Node && el.contains(e.target)) e.stopPropagation();
      inertNow();
    };
    document.addEventListener('keydown', key, true);
    let cancelEntered = () => {};
    const cancelPaint = afterPaint(() => {
      cancelEntered = afterEntrance(liveTop(), () => {
        el.setAttribute('data-away', '');
        inertNow();
      });
    });
    return () => {
      cancelPaint();
      cancelEntered();
      release();
      el.removeAttribute('data-away');
    };
  }, [covered, entry.leaving]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!entry.leaving || !el || !el.animate || entry.transition === 'none') return;
    // Fades from wherever the opening animation is (a half-slid page stays where it is),
    // at the pace of a whole fade.
    const from = Number(getComputedStyle(el).opacity);
    el.getAnimations().forEach((a) => a.pause());
    el.animate([{ opacity: from }, { opacity: 0 }], {
      duration: (entry.transition === 'custom' ? EXIT_MS : PLAIN_MS) * from,
      easing: 'linear',
      fill: 'forwards',
    });
  }, [entry, entry.leaving]);
  return (
    <RouteContext.Provider value={entry}>
      <CoveredContext.Provider value={covered || entry.leaving}>
        <div
          ref={ref}
          className="nav-route"
          style={hidden ? { display: 'none' } : undefined}
          aria-hidden={entry.leaving || undefined}
          data-covered={(covered && !entry.leaving) || undefined}
          data-leaving={entry.leaving || undefined}
          data-route={entry.key}
        >
          {entry.element}
        </div>
      </CoveredContext.Provider>
    </RouteContext.Provider>
  );
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Calls `l` after every change of the stack; returns the unsubscribe function. */
export function subscribeStack(l: () => void): () => void {
  watchers.add(l);
  return () => {
    watchers.delete(l);
  };
}

/** Renders the stack; routes under a settled top screen stay mounted but hidden. */
export function NavigatorHost({ initial }: { initial: () => ReactNode }) {
  const list = useSyncExternalStore(subscribe, () => stack);
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    if (stack.length === 0) stack = [makeEntry(initial(), 'none', () => {}, null, false)];
  }
  const current = started.current ? (list.length ? list : stack) : list;
  const topLive = current.reduce((idx, e, i) => (!e.leaving ? i : idx), -1);
  return (
    <div className="nav-stack">
      {current.map((e, i) => (
        <RouteView key={e.key} entry={e} hidden={i < topLive - 1} covered={i !== topLive} />
      ))}
    </div>
  );
}

const TITLE_WAIT_MS = 1500;
const REDRAW_WAIT_MS = 5000;

/** A screen's focus target: its title, or its first control where it has none. */
function screenTarget(el: HTMLElement, titleOnly: boolean): HTMLElement | undefined {
  const title = Array.from(el.querySelectorAll<HTMLElement>('ion-title, h1')).find(
    (t) => t.getClientRects().length > 0,
  );
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return titleOnly ? undefined : tabStops(el)[0];
}

/**
 * Moves focus onto a screen that has just come to the top: its title, or its first control. A
 * screen still drawing (its code on its way, say) is given a moment for its title to appear.
 * Returns the clean-up.
 */
function focusScreen(el: HTMLElement, entry: RouteEntry): () => void {
  // Finding the title reads the page's layout: after the screen's first frame is painted, so
  // the new screen is not held back by a layout of its own.
  let stop = () => {};
  const started = focused();
  const cancel = afterPaint(() => {
    stop = focusScreenNow(el, entry, started);
  });
  return () => {
    cancel();
    stop();
  };
}

function focusScreenNow(el: HTMLElement, entry: RouteEntry, started: Element | null): () => void {
  const tryFocus = (titleOnly: boolean): boolean => {
    if (entry.leaving || liveTop() !== entry) return true;
    // The user has moved on inside the screen already.
    const now = focused();
    if (now !== started && now !== document.body && now && el.contains(now)) return true;
    const target = screenTarget(el, titleOnly);
    if (!target) return false;
    target.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus(true)) return () => {};
  // A change is looked at after the frame that draws it: finding the title reads layout, which
  // in the middle of a screen's build would lay the page out once more.
  let check: (() => void) | undefined;
  const observer = new MutationObserver(() => {
    check ??= afterPaint(() => {
      check = undefined;
      if (tryFocus(true)) stop();
    });
  });
  const timer = setTimeout(() => {
    tryFocus(false);
    stop();
  }, TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    check?.();
  };
  observer.observe(el, { childList: true, subtree: true });
  return stop;
}

/** How a control is known again once its screen has drawn it anew: its tag and its name. */
function identity(el: Element): string {
  const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
  return `${el.tagName}|${name}`;
}

/**
 * The control that opened the closed screen is gone (its screen reloaded, say): focus goes to the
 * screen's title, then to the control drawn in its place once it appears.
 */
function focusRedrawn(el: HTMLElement, entry: RouteEntry, opener: Element | null | undefined): () => void {
  const stopTitle = focusScreen(el, entry);
  if (!opener) return stopTitle;
  const want = identity(opener);
  const interim = focused();
  const find = () => tabStops(el).find((c) => c !== opener && identity(c) === want);
  const tryFocus = () => {
    if (entry.leaving || liveTop() !== entry) return true;
    const now = focused();
    if (now !== interim && now !== document.body && !(now && now.matches('ion-title, h1'))) return true;
    const match = find();
    if (!match) return false;
    match.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return stopTitle;
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), REDRAW_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    stopTitle();
  };
  observer.observe(el, { childList: true, subtree: true });
  return stop;
}

// Focus with nowhere to go back to lands on the top screen.
setFocusFallback(() => {
  const top = liveTop();
  const el = top && document.querySelector<HTMLElement>(`.nav-route[data-route="${top.key}"]`);
  if (el) screenTarget(el, false)?.focus({ preventScroll: true });
});

// A route drawn as the top screen that is not the top of the stack now: a screen opened over it is
// about to be drawn, or it is closing.
setRouteCheck((route) => {
  const top = liveTop();
  return !!top && route.getAttribute('data-route') !== String(top.key);
});

/** Test helper: forgets every route. */
export function resetNavigatorForTests(): void {
  stack = [];
  emit();
}
