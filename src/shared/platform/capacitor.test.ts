import { describe, expect, it, vi } from 'vitest';
import { AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { leavePage, storeVersionLookup } from './capacitor';

describe('store version lookup', () => {
  const unreachable = () => Promise.reject(new Error('store unreachable'));
  it.each([
    [
      'a newer version in the store',
      () =>
        Promise.resolve({
          updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
          currentVersionName: '2.3.0',
        }),
      () => Promise.resolve('9.9.9'),
      { canUpdate: true, localVersion: '2.3.0' },
    ],
    [
      'the store cannot be reached',
      unreachable,
      () => Promise.resolve('2.3.0'),
      { canUpdate: false, localVersion: '2.3.0' },
    ],
    [
      'neither the store nor the package answers',
      unreachable,
      unreachable,
      { canUpdate: false, localVersion: '1.0.0' },
    ],
  ])('%s', async (_case, ask, installed, expected) => {
    expect(await storeVersionLookup(ask, installed)).toEqual(expected);
  });
});

describe('leaving the page on the web', () => {
  it.each([
    ['a tab a script opened closes', true, 0],
    ['a tab the user opened is left for a blank page', false, 1],
  ])('%s', (_case, closes, replaced) => {
    const win = {
      closed: false,
      close: vi.fn(() => {
        if (closes) win.closed = true;
      }),
      location: { replace: vi.fn() },
    };
    leavePage(win as unknown as Window);
    expect(win.close).toHaveBeenCalledOnce();
    expect(win.location.replace).toHaveBeenCalledTimes(replaced);
    if (replaced) expect(win.location.replace).toHaveBeenCalledWith('about:blank');
  });
});
