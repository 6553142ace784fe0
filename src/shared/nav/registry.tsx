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

export function registerScreens(map: Record<string, ScreenLoader>): void {
  for (const [name, loader] of Object.entries(map)) loaders.set(name, loader);
}

export function hasScreen(name: string): boolean {
  return loaders.has(name);
}

/** The element of a registered screen, or undefined while it is not built yet. */
export function screenElement(name: string, props: Record<string, unknown> = {}): ReactNode | undefined {
  const loader = loaders.get(name);
  if (!loader) return undefined;
  let C = components.get(name);
  if (!C) {
    C = lazy(loader);
    components.set(name, C);
  }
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
