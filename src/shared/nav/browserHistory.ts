import { dispatchBack, rootNav, subscribeStack } from './navigator';

/** What the app writes into each history entry it owns. */
interface Mark {
  app: string;
  depth: number;
}

/** The part of `window` the history sync uses (a fake in tests). */
export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate' | 'pageshow', l: (ev: Event) => void): void;
  removeEventListener(type: 'popstate' | 'pageshow', l: (ev: Event) => void): void;
  location: Pick<Location, 'reload'>;
}

const isMark = (v: unknown, app: string): v is Mark =>
  typeof v === 'object' &&
  v !== null &&
  (v as Mark).app === app &&
  Number.isInteger((v as Mark).depth) &&
  (v as Mark).depth >= 0;

/**
 * Keeps the browser's history in step with the navigator, so the browser's Back is the
 * phone's back key. Entry 0 is where the page was opened; entry n stands for the n-th screen
 * of the stack, so the root screen has an entry of its own and Back there still asks the app.
 * A Back runs `dispatchBack`; whatever the stack then holds, the history follows it (a
 * refused back puts the entry back; a screen that closed itself takes its entry along).
 * Forward is undone. Returns the uninstall function.
 */
export function installBrowserHistory(host: HistoryHost = window): () => void {
  const app = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const h = host.history;
  /** Depth of the entry the browser is on. */
  let at = 0;
  /** A traversal of ours is under way; its popstate only tells where it landed. */
  let moving = false;
  /** Backs taken and not yet run. */
  let backs = 0;
  let running = false;

  // A reload (or a return to the page) starts afresh: the entry it lands on becomes entry 0.
  h.replaceState({ app, depth: 0 } satisfies Mark, '');

  const wanted = () => Math.max(1, rootNav.depth());

  const follow = () => {
    if (moving || running) return;
    const want = wanted();
    while (at < want) {
      at += 1;
      h.pushState({ app, depth: at } satisfies Mark, '');
    }
    if (at > want) {
      moving = true;
      h.go(want - at);
    }
  };

  const runBacks = async () => {
    if (running) return;
    running = true;
    try {
      while (backs > 0) {
        backs -= 1;
        await dispatchBack();
      }
    } finally {
      running = false;
      follow();
    }
  };

  const onPop = (ev: Event) => {
    const state = (ev as PopStateEvent).state as unknown;
    let depth: number;
    if (isMark(state, app)) depth = state.depth;
    else {
      // An entry of an earlier page load: below everything of ours.
      h.replaceState({ app, depth: 0 } satisfies Mark, '');
      depth = 0;
    }
    if (moving) {
      moving = false;
      at = depth;
      follow();
      return;
    }
    if (depth < at) {
      at = depth;
      backs += 1;
      void runBacks();
    } else if (depth > at) {
      at = depth;
      follow();
    }
  };

  // A page restored from the back-forward cache starts afresh too.
  const onShow = (ev: Event) => {
    if ((ev as PageTransitionEvent).persisted) host.location.reload();
  };

  host.addEventListener('popstate', onPop);
  host.addEventListener('pageshow', onShow);
  const unsubscribe = subscribeStack(follow);
  follow();
  return () => {
    unsubscribe();
    host.removeEventListener('popstate', onPop);
    host.removeEventListener('pageshow', onShow);
  };
}
