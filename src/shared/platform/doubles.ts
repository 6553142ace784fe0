import type { Platform } from './types';

/**
 * Test doubles for the device-facing adapters. Journeys switch them on through the
 * test-only setting and drive them through `window.__testDoubles`.
 */
export interface TestDoubles {
  online: boolean;
  connectivityChecks: number;
  launched: string[];
  /** Links `canOpen` answers false for. */
  refusedLinks: string[];
  exits: number;
  haptics: number;
  platformName: string;
  /** Fixed clock (ms since epoch); undefined follows the real clock. */
  fixedNow?: number;
  back(): void;
}

export function createDoubles(): { doubles: TestDoubles; overrides: Partial<Platform> } {
  let backHandler: (() => void) | undefined;
  const doubles: TestDoubles = {
    online: true,
    connectivityChecks: 0,
    launched: [],
    refusedLinks: [],
    exits: 0,
    haptics: 0,
    platformName: 'web',
    back: () => backHandler?.(),
  };
  const overrides: Partial<Platform> = {
    connectivity: {
      hasNetwork: async () => {
        doubles.connectivityChecks += 1;
        return doubles.online;
      },
    },
    launcher: {
      canOpen: async (url) => !doubles.refusedLinks.includes(url),
      open: async (url) => {
        doubles.launched.push(url);
      },
    },
    updates: {
      storeVersion: async () => ({ canUpdate: false, localVersion: '1.0.0' }),
      inAppUpdateInfo: async () => ({ updateAvailable: false, immediateAllowed: false }),
      performImmediateUpdate: async () => {},
    },
    process: {
      exit: async () => {
        doubles.exits += 1;
      },
      onBackButton: (h) => {
        backHandler = h;
        return () => {
          if (backHandler === h) backHandler = undefined;
        };
      },
      haptic: async () => {
        doubles.haptics += 1;
      },
      platformName: () => doubles.platformName,
    },
    clock: { now: () => (doubles.fixedNow === undefined ? new Date() : new Date(doubles.fixedNow)) },
  };
  return { doubles, overrides };
}
