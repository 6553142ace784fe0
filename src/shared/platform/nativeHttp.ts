import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

export type { HttpOptions, HttpResponse };

/** One HTTP exchange made by the phone itself rather than the page (no CORS, its own cookie store). */
export type NativeHttp = (options: HttpOptions) => Promise<HttpResponse>;

/** Capacitor's native HTTP; in a browser, its web stand-in (the page's fetch). */
export const capacitorHttp: NativeHttp = (options) => CapacitorHttp.request(options);

/** The native HTTP of a phone build; undefined in a browser. */
export const nativeHttp = (): NativeHttp | undefined =>
  Capacitor.isNativePlatform() ? capacitorHttp : undefined;
