import { useLayoutEffect, useState } from 'react';

/** A value, and listeners told of each change to it. */
export interface ValueStore<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function valueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The store's value as the component's own state: a change renders it as any change of its state
 * does (a store read through `useSyncExternalStore` would force a synchronous render of its own).
 */
export function useStoreValue<T>(store: ValueStore<T>): T {
  const [shown, setShown] = useState(store.get);
  useLayoutEffect(() => {
    const take = () => setShown(() => store.get());
    take();
    return store.subscribe(take);
  }, [store]);
  return shown;
}
