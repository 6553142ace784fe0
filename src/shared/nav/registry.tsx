import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { rootNav, type PushOptions } from './navigator';
import { LoadingIndicator } from '../ui/loading';

// Screens are registered by name by the app and loaded on first use, so features can open
// each other without importing each other.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;
type ScreenLoader = () => Promise<{ default: ComponentType<AnyProps> }>;

const loaders = new Map<string, ScreenLoader>();
const components = new Map<string, ComponentType<AnyProps>>();
/** Screens whose code has arrived ahead of their first use. */
const ready = new Map<string, ComponentType<AnyProps>>();

export function registerScreens(map: Record<string, ScreenLoader>): void {
  for (const [name, loader] of Object.entries(map)) {
    if (loaders.get(name) === loader) continue;
    loaders.set(name, loader);
    components.delete(name);
    ready.delete(name);
  }
}

export function hasScreen(name: string): boolean {
  return loaders.has(name);
}

/**
 * Loads and evaluates a screen's code ahead of its first use, so it then shows at once with
 * no loading frame. A screen that fails to load is left to load on first use.
 */
export async function preloadScreen(name: string): Promise<void> {
  const loader = loaders.get(name);
  if (!loader || ready.has(name) || components.has(name)) return;
  try {
    ready.set(name, (await loader()).default);
  } catch {
    // loaded again when it is opened
  }
}

/** The element of a registered screen, or undefined while it is not built yet. */
export function screenElement(name: string, props: Record<string, unknown> = {}): ReactNode | undefined {
  const loader = loaders.get(name);
  if (!loader) return undefined;
  // Whichever component a name is first shown with stays its component, so a later render
  // never swaps it (which would build the screen anew).
  let C = components.get(name);
  if (!C) {
    C = ready.get(name) ?? lazy(loader);
    components.set(name, C);
  }
  if (C === ready.get(name)) return <C {...props} />;
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <C {...props} />
    </Suspense>
  );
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
