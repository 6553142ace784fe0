import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { rootNav, type PushOptions } from './navigator';
import { LoadingIndicator } from '../ui/loading';
import { whenIdle } from '../lib/schedule';

// Screens are registered by name by the app and loaded on first use, so features can open
// each other without importing each other.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;
type ScreenLoader = () => Promise<{ default: ComponentType<AnyProps> }>;

const loaders = new Map<string, ScreenLoader>();
/** Screens whose code has arrived. */
const ready = new Map<string, ComponentType<AnyProps>>();
const loading = new Map<string, Promise<ComponentType<AnyProps>>>();

export function registerScreens(map: Record<string, ScreenLoader>): void {
  for (const [name, loader] of Object.entries(map)) {
    if (loaders.get(name) === loader) continue;
    loaders.set(name, loader);
    ready.delete(name);
    loading.delete(name);
  }
}

export function hasScreen(name: string): boolean {
  return loaders.has(name);
}

/** A screen's code, loaded once; a failed load is tried again the next time. */
function loadScreen(name: string, loader: ScreenLoader): Promise<ComponentType<AnyProps>> {
  let p = loading.get(name);
  if (!p) {
    p = loader().then(
      (m) => {
        if (loaders.get(name) === loader) ready.set(name, m.default);
        return m.default;
      },
      (e: unknown) => {
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, p);
  }
  return p;
}

/**
 * Loads and evaluates a screen's code ahead of its first use, so it then shows at once with
 * no loading frame. A screen that fails to load is left to load on first use.
 */
export async function preloadScreen(name: string): Promise<void> {
  const loader = loaders.get(name);
  if (!loader || ready.has(name)) return;
  await loadScreen(name, loader).catch(() => undefined);
}

/**
 * A screen whose code is still on its way: the loading frame, then the screen in the same
 * frame its code arrives (no reveal delay). If the code cannot be loaded the frame stays and
 * Back leaves it.
 */
function ArrivingScreen({ name, loader, props }: { name: string; loader: ScreenLoader; props: object }) {
  const [Screen, setScreen] = useState<ComponentType<AnyProps> | undefined>(() => ready.get(name));
  useEffect(() => {
    if (Screen) return;
    let live = true;
    loadScreen(name, loader).then(
      (C) => live && setScreen(() => C),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The screen's code is chosen once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return Screen ? <Screen {...props} /> : <LoadingIndicator />;
}

/** The element of a registered screen, or undefined while it is not built yet. */
export function screenElement(name: string, props: Record<string, unknown> = {}): ReactNode | undefined {
  const loader = loaders.get(name);
  if (!loader) return undefined;
  // Always the same component, so a later render never swaps it (which would build the
  // screen anew); when the code is here it shows the screen in its first frame.
  return <ArrivingScreen name={name} loader={loader} props={props} />;
}

/** Pushes a registered screen and resolves with its result; a missing screen opens nothing. */
export function openScreen<R = unknown>(
  name: string,
  props: Record<string, unknown> = {},
  opts?: PushOptions,
): Promise<R | undefined> | undefined {
  const el = screenElement(name, props);
  if (el === undefined) return undefined;
  return rootNav.push<R>(el, opts);
}

/**
 * Loads the code of the named screens one after another while the page is idle, so a tap
 * opens them at once. Stops when the calling screen closes.
 */
export function usePreloadWhenIdle(names: readonly string[]): void {
  const list = names.join('\n');
  useEffect(() => {
    const queue = list ? list.split('\n') : [];
    let cancel = () => {};
    let live = true;
    const next = () => {
      const name = queue.shift();
      if (name === undefined || !live) return;
      cancel = whenIdle(() => void preloadScreen(name).then(next));
    };
    next();
    return () => {
      live = false;
      cancel();
    };
  }, [list]);
}
