import { platform } from '../platform';
import { settings } from '../config/settings';
import { encodeComponent, wellFormed } from './wellFormed';

/**
 * Contact links and the actions that hand them to the launcher.
 *
 * Values go into links percent-encoded, so "&", "?" or "#" in a number or an address can
 * never add a query member, a header or a fragment; decoding the link gives the value back.
 * Only tel:, sms:, mailto:, the WhatsApp links and http(s) addresses are ever opened.
 * A launcher failure is swallowed: nothing is shown and the screen stays as it was.
 */

/** The numbers of a number field: split on ",", trimmed, empty pieces dropped. */
export function splitNumbers(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Encodes a value for the path of a tel:, sms: or mailto: link ("+" and "@" stay readable). */
function encodePathValue(value: string): string {
  return encodeComponent(value).replace(/%2B/gi, '+').replace(/%40/gi, '@');
}

const clean = (value: unknown): string => (typeof value === 'string' ? wellFormed(value).trim() : '');

export function telLink(number: unknown): string | undefined {
  const n = clean(number);
  return n ? `tel:${encodePathValue(n)}` : undefined;
}

export function smsLink(number: unknown): string | undefined {
  const n = clean(number);
  return n ? `sms:${encodePathValue(n)}` : undefined;
}

export function mailtoLink(address: unknown): string | undefined {
  const a = clean(address);
  return a ? `mailto:${encodePathValue(a)}` : undefined;
}

/**
 * For a non-empty text that begins with "+": the text after it up to the first space (or the
 * end). Anything else has no country code.
 */
export function extractCountryCode(number: unknown): string | undefined {
  if (typeof number !== 'string' || number === '' || !number.startsWith('+')) return undefined;
  const rest = number.slice(1);
  const space = rest.indexOf(' ');
  return space === -1 ? rest : rest.slice(0, space);
}

/** A "+" number unchanged; otherwise its digits, with 91 in front unless they begin with it. */
export function whatsappNumber(number: string): string {
  if (extractCountryCode(number) !== undefined) return number;
  const digits = number.replace(/\D/g, '');
  return digits.startsWith('91') ? digits : `91${digits}`;
}

const APP_LINK = 'whatsapp://send?phone=';

/** The WhatsApp app link on Android, the web send link (query key `phone`) elsewhere. */
export function whatsappLink(number: unknown, platformName: string): string | undefined {
  const n = clean(number);
  if (!n) return undefined;
  const value = whatsappNumber(n);
  if (platformName === 'android') return APP_LINK + encodeComponent(value);
  let base: URL;
  try {
    base = new URL(settings().whatsappWebSendUrl);
  } catch {
    return undefined;
  }
  if (base.protocol !== 'https:') return undefined;
  base.search = '';
  base.hash = '';
  return `${base.href}?phone=${encodeComponent(value)}`;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;

/**
 * A web address as it may be opened: http(s) only; without a scheme "https://" is put in
 * front ("www.example.org" or "example.org:8080/x"). Anything else gives undefined.
 */
export function webLink(address: unknown): string | undefined {
  const a = clean(address);
  if (!a) return undefined;
  const m = SCHEME.exec(a);
  const hasScheme = m !== null && !/^\d+(?:[/?#]|$)/.test(m[2]!);
  const candidate = hasScheme ? a : `https://${a}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
  // Odd characters: hand over the parsed form, so every reader sees the same address.
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u0020\\]/.test(candidate) ? url.href : candidate;
}

/** Hands a link to the launcher; false when there was none or it could not be opened. */
async function launch(link: string | undefined, askFirst = false): Promise<boolean> {
  if (!link) return false;
  try {
    if (askFirst && !(await platform.launcher.canOpen(link))) return false;
    if (askFirst) {
      // Opened without waiting for the outcome.
      void platform.launcher.open(link).catch(() => {});
      return true;
    }
    await platform.launcher.open(link);
    return true;
  } catch {
    return false;
  }
}

export const callAction = (number: string): Promise<boolean> => launch(telLink(number));
/** The call of a landline number. */
export const telCallAction = (number: string): Promise<boolean> => launch(telLink(number));
export const smsAction = (number: string): Promise<boolean> => launch(smsLink(number));
export const emailAction = (address: string): Promise<boolean> => launch(mailtoLink(address));
export const webAction = (address: string): Promise<boolean> => launch(webLink(address));
export const whatsappAction = (number: string): Promise<boolean> =>
  launch(whatsappLink(number, platform.process.platformName()), true);

/** A link from server HTML: only http(s), mailto: and tel: go out, through the launcher. */
export function openHtmlLink(href: string): Promise<boolean> {
  const h = wellFormed(href).trim();
  if (/^mailto:/i.test(h) || /^tel:/i.test(h)) return launch(h);
  if (/^https?:/i.test(h)) return launch(webLink(h));
  return Promise.resolve(false);
}
