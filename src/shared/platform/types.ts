/** Key-value preference store (bool, number and text values). */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getNumber(key: string): Promise<number | undefined>;
  getText(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setNumber(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
  contains(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** Protected store for the access token and the remembered password. */
export interface CredentialStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Connectivity {
  /** False only when the device reports no network at all. */
  hasNetwork(): Promise<boolean>;
}

export interface StoreVersionInfo {
  canUpdate: boolean;
  localVersion: string;
}

export interface InAppUpdateInfo {
  updateAvailable: boolean;
  immediateAllowed: boolean;
}

export interface AppUpdates {
  /** Asks the app store whether a newer version exists. */
  storeVersion(): Promise<StoreVersionInfo>;
  inAppUpdateInfo(): Promise<InAppUpdateInfo>;
  performImmediateUpdate(): Promise<void>;
}

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface AppProcess {
  exit(): Promise<void>;
  /** Registers the hardware back-key listener; returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  haptic(): Promise<void>;
  /** 'android' | 'ios' | 'web' */
  platformName(): string;
}

export interface AppFiles {
  /** Reads a text file shipped with the app, by its path under the app's base. */
  readText(path: string): Promise<string>;
}

/** Shows a web page in the platform's in-app browser, apart from the app's storage. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

export interface Clock {
  now(): Date;
}

export interface Platform {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  connectivity: Connectivity;
  updates: AppUpdates;
  launcher: Launcher;
  process: AppProcess;
  files: AppFiles;
  clock: Clock;
  /** A phone build plugs its in-app browser in here; without one pages open through the launcher. */
  browser?: InAppBrowser;
}
