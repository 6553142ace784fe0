import type { Platform } from './types';
import { createCapacitorPlatform } from './capacitor';

export { warmUpWebPlugins } from './capacitor';

export type * from './types';

let impl: Platform | undefined;

function current(): Platform {
  return (impl ??= createCapacitorPlatform());
}

/** Swaps some adapters (tests and the journeys' doubles). */
export function setPlatform(overrides: Partial<Platform>): void {
  impl = { ...current(), ...overrides };
}

/** The adapters screens use; never import `@capacitor/*` elsewhere. */
export const platform: Platform = {
  get preferences() {
    return current().preferences;
  },
  get credentials() {
    return current().credentials;
  },
  get connectivity() {
    return current().connectivity;
  },
  get updates() {
    return current().updates;
  },
  get launcher() {
    return current().launcher;
  },
  get process() {
    return current().process;
  },
  get files() {
    return current().files;
  },
  get clock() {
    return current().clock;
  },
  get images() {
    return current().images;
  },
  get pictureSizes() {
    return current().pictureSizes;
  },
  get browser() {
    return current().browser;
  },
};
