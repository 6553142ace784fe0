/** Settings the page needs, read once at start from the app server's `/app-config.json`. */
export interface Settings {
  parishId: string;
  parishDatabase: string;
  videoChannelBaseUrl: string;
  makerAboutUrl: string;
  makerName: string;
  drawerFooterText: string;
  whatsappWebSendUrl: string;
  /** Test-only: swaps the platform adapters for the doubles journeys drive. */
  testDoubles: boolean;
}

/** The video service's own address for channel pages. */
export const DEFAULT_VIDEO_CHANNEL_BASE_URL = 'https://www.youtube.com';

export const defaultSettings: Settings = {
  parishId: '22032',
  parishDatabase: '',
  videoChannelBaseUrl: DEFAULT_VIDEO_CHANNEL_BASE_URL,
  makerAboutUrl: '',
  makerName: '',
  drawerFooterText: '',
  whatsappWebSendUrl: 'https://api.whatsapp.com/send',
  testDoubles: false,
};

let current: Settings = { ...defaultSettings };

const text = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** Validates a raw settings object; unknown or mistyped members fall back to the defaults. */
export function parseSettings(raw: unknown): Settings {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const parishId = text(r.PARISH_ID, defaultSettings.parishId);
  return {
    parishId: /^\d+$/.test(parishId) ? parishId : defaultSettings.parishId,
    parishDatabase: text(r.PARISH_DATABASE, ''),
    videoChannelBaseUrl: (text(r.VIDEO_CHANNEL_BASE_URL, '') || DEFAULT_VIDEO_CHANNEL_BASE_URL).replace(
      /\/+$/,
      '',
    ),
    makerAboutUrl: text(r.MAKER_ABOUT_URL, ''),
    makerName: text(r.MAKER_NAME, ''),
    drawerFooterText: text(r.DRAWER_FOOTER_TEXT, ''),
    whatsappWebSendUrl: text(r.WHATSAPP_WEB_SEND_URL, defaultSettings.whatsappWebSendUrl),
    testDoubles: r.APP_TEST_DOUBLES === true || r.APP_TEST_DOUBLES === '1' || r.APP_TEST_DOUBLES === 'true',
  };
}

export async function loadSettings(url = 'app-config.json'): Promise<Settings> {
  try {
    const res = await fetch(url, { credentials: 'omit' });
    if (res.ok) current = parseSettings(await res.json());
  } catch {
    // No config served (e.g. a native shell): keep the defaults.
  }
  return current;
}

export function settings(): Settings {
  return current;
}

export function setSettings(next: Partial<Settings>): void {
  current = { ...current, ...next };
}

/** The parish id as the JSON number that `args` and `parish_id` carry. */
export function parishIdNumber(): number {
  return Number.parseInt(current.parishId, 10);
}
