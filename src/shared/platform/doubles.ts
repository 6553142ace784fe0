import { bytesToBase64, createRelayPictureSizes, lastSegment, PICTURE_SIZE_TIMEOUT_MS } from './images';
import type { PickedImage, Platform } from './types';

/** A file the picker double hands back: `text` as its bytes, else `length` bytes of `testFileBytes`. */
export interface TestFile {
  path: string;
  length?: number;
  text?: string;
}

/** The bytes of a test file of n bytes: 0, 1, 2, … 250, 0, 1, … */
export function testFileBytes(n: number): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = i % 251;
  return b;
}

function pickedTestFile(f: TestFile): PickedImage {
  const bytes = f.text !== undefined ? new TextEncoder().encode(f.text) : testFileBytes(f.length ?? 0);
  return {
    name: lastSegment(f.path),
    path: f.path,
    length: bytes.length,
    previewUrl: '',
    readBase64: async () => bytesToBase64(bytes),
  };
}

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
  /** What the next picks return, in turn: a list of files, or null for a picker closed empty. */
  picks: Array<TestFile[] | null>;
  /** "several" or "one", per pick. */
  pickCalls: string[];
  /** The picture-size reads' time-out. */
  pictureSizeTimeoutMs: number;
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
    picks: [],
    pickCalls: [],
    pictureSizeTimeoutMs: PICTURE_SIZE_TIMEOUT_MS,
    back: () => backHandler?.(),
  };
  const nextPick = (kind: string): TestFile[] => {
    doubles.pickCalls.push(kind);
    return doubles.picks.shift() ?? [];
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
    images: {
      pickImages: async () => nextPick('several').map(pickedTestFile),
      pickImage: async () => {
        const [f] = nextPick('one');
        return f ? pickedTestFile(f) : undefined;
      },
    },
    pictureSizes: createRelayPictureSizes(() => doubles.pictureSizeTimeoutMs),
  };
  return { doubles, overrides };
}
