import { settings } from '../config/settings';
import { encodeComponent } from './wellFormed';

/**
 * The parish's video channel page: the configured base, "/channel/" and the id as one
 * encoded path segment. Undefined when there is no id, no base, or the id is a dot segment.
 */
export function channelPageUrl(channelId: unknown): string | undefined {
  if (typeof channelId !== 'string') return undefined;
  const id = channelId.trim();
  const base = settings().videoChannelBaseUrl.replace(/\/+$/, '');
  if (!id || !base || id === '.' || id === '..') return undefined;
  const url = `${base}/channel/${encodeComponent(id)}`;
  return isChannelAddress(url) ? url : undefined;
}

/** Only https addresses on the configured channel host may be loaded. */
export function isChannelAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  let base: URL;
  let url: URL;
  try {
    base = new URL(settings().videoChannelBaseUrl);
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    base.protocol === 'https:' &&
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    url.host === base.host
  );
}
