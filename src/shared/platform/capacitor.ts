import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Network } from '@capacitor/network';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { createNativeImagePicker, createRelayPictureSizes, createWebImagePicker } from './images';
import type { Platform, PreferenceStore, StoreVersionInfo } from './types';
import { createWebCredentialStore } from './webCredentials';

declare const __APP_VERSION__: string;
const appVersion = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

/** Values are stored as JSON so each key keeps its type. */
function capacitorPreferences(): PreferenceStore {
  const read = async (key: string): Promise<unknown> => {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      return undefined;
    }
  };
  const write = (key: string, v: unknown) => Preferences.set({ key, value: JSON.stringify(v) });
  return {
    getBool: async (k) => {
      const v = await read(k);
      return typeof v === 'boolean' ? v : undefined;
    },
    getNumber: async (k) => {
      const v = await read(k);
      return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
    },
    getText: async (k) => {
      const v = await read(k);
      return typeof v === 'string' ? v : undefined;
    },
    setBool: (k, v) => write(k, v),
    setNumber: (k, v) => write(k, v),
    setText: (k, v) => write(k, v),
    contains: async (k) => (await Preferences.get({ key: k })).value !== null,
    remove: (k) => Preferences.remove({ key: k }),
  };
}

/**
 * The store's answer about the installed package. A store that cannot be reached reports
 * that no update can be installed and still reports the installed version.
 */
export async function storeVersionLookup(
  ask: () => Promise<{ updateAvailability: AppUpdateAvailability; currentVersionName?: string }>,
  installed: () => Promise<string>,
): Promise<StoreVersionInfo> {
  try {
    const info = await ask();
    return {
      canUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      localVersion: info.currentVersionName || (await installedVersion(installed)),
    };
  } catch {
    return { canUpdate: false, localVersion: await installedVersion(installed) };
  }
}

async function installedVersion(installed: () => Promise<string>): Promise<string> {
  try {
    return (await installed()) || appVersion;
  } catch {
    return appVersion;
  }
}

/** Loads, ahead of their first call, the web implementations the first home's start calls. */
export async function warmUpWebPlugins(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  await import('@capacitor/network/dist/esm/web.js').catch(() => undefined);
}

/**
 * A page cannot end its process: it closes its tab where the browser allows it (a tab a
 * script opened), else it leaves for a blank page so the app does not stay open.
 */
export function leavePage(win: Pick<Window, 'close' | 'closed' | 'location'> = window): void {
  win.close();
  if (!win.closed) win.location.replace('about:blank');
}

export function createCapacitorPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    preferences: capacitorPreferences(),
    credentials: native
      ? {
          get: async (k) => {
            const v = await SecureStorage.get(k);
            return typeof v === 'string' ? v : undefined;
          },
          set: (k, v) => SecureStorage.set(k, v),
          remove: async (k) => {
            await SecureStorage.remove(k);
          },
        }
      : createWebCredentialStore(),
    connectivity: {
      hasNetwork: async () => {
        try {
          const s = await Network.getStatus();
          return s.connectionType !== 'none' || s.connected;
        } catch {
          return true;
        }
      },
    },
    updates: native
      ? {
          storeVersion: () =>
            storeVersionLookup(
              () => AppUpdate.getAppUpdateInfo(),
              async () => (await App.getInfo()).version,
            ),
          inAppUpdateInfo: async () => {
            const info = await AppUpdate.getAppUpdateInfo();
            return {
              updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
              immediateAllowed: info.immediateUpdateAllowed === true,
            };
          },
          performImmediateUpdate: async () => {
            await AppUpdate.performImmediateUpdate();
          },
        }
      : {
          // The web build is always the newest one.
          storeVersion: async () => ({ canUpdate: false, localVersion: appVersion }),
          inAppUpdateInfo: async () => ({ updateAvailable: false, immediateAllowed: false }),
          performImmediateUpdate: async () => {},
        },
    launcher: {
      canOpen: async (url) => {
        if (!native) return true;
        try {
          return (await AppLauncher.canOpenUrl({ url })).value;
        } catch {
          return false;
        }
      },
      open: async (url) => {
        if (!native) {
          window.open(url, '_blank', 'noopener,noreferrer');
          return;
        }
        await AppLauncher.openUrl({ url });
      },
    },
    process: {
      exit: async () => {
        if (native) await App.exitApp();
        else leavePage();
      },
      onBackButton: (handler) => {
        const onIonBack = (ev: Event) => {
          (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, handler);
        };
        document.addEventListener('ionBackButton', onIonBack);
        return () => document.removeEventListener('ionBackButton', onIonBack);
      },
      haptic: async () => {
        if (!native) return;
        try {
          await Haptics.impact({ style: ImpactStyle.Light });
        } catch {
          // no haptics on this device
        }
      },
      platformName: () => Capacitor.getPlatform(),
    },
    files: {
      readText: async (path) => {
        const res = await fetch(path);
        if (!res.ok) throw new Error(`cannot read ${path}`);
        return res.text();
      },
    },
    clock: { now: () => new Date() },
    images: native
      ? createNativeImagePicker(async (multiple) => {
          // Only a phone picks through the plugin: its code stays out of the first screen's.
          const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
          const { results } = await Camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            allowMultipleSelection: multiple,
          });
          return results;
        })
      : createWebImagePicker(),
    pictureSizes: createRelayPictureSizes(),
  };
}
