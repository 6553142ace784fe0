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

/** An image picked from the phone's photo gallery. */
export interface PickedImage {
  /** The last segment of its path. */
  name: string;
  path: string;
  /** Length in bytes. */
  length: number;
  /** An address the page can show the file from. */
  previewUrl: string;
  /** The whole content in standard base64, padded, without line breaks. */
  readBase64(): Promise<string>;
}

export interface ImagePicker {
  /** Several images; none when the gallery was closed without a choice. */
  pickImages(): Promise<PickedImage[]>;
  /** One image, or undefined when none was chosen. */
  pickImage(): Promise<PickedImage | undefined>;
}

/** The status and Content-Length of a picture's reply (its body is not read). */
export interface PictureHead {
  status: number;
  length: number | null;
}

export interface PictureSizes {
  /** A plain GET of a picture's address; undefined when no reply came in time or it failed. */
  head(src: string): Promise<PictureHead | undefined>;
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
  images: ImagePicker;
  pictureSizes: PictureSizes;
  /** A phone build plugs its in-app browser in here; without one pages open through the launcher. */
  browser?: InAppBrowser;
}
