import type { ApiRequest } from '../../shared/api/client';
import { endpointRequest, type EndpointName } from '../../shared/api/endpoints';
import { field, type Rec } from '../../shared/api/envelopes';
import { platform } from '../../shared/platform';
import { Keys } from '../../shared/session/keys';
import { session } from '../../shared/session/values';

export type PublicRead = 'parish_slider_images' | 'parish_details' | 'parish_published_news';

/** One of the fixed public reads: a GET with the public header map and `{}`. */
export function publicRead(parishId: unknown, read: PublicRead): ApiRequest | undefined {
  return endpointRequest(PUBLIC_READS[read], { parish: parishId, body: {} });
}

const PUBLIC_READS: Record<PublicRead, EndpointName> = {
  parish_slider_images: 'publicSliderImages',
  parish_details: 'publicParishDetails',
  parish_published_news: 'publicPublishedNews',
};

/** What the public home shows of the parish record. */
export interface PublicParishView {
  priestName: string;
  priestLabel: string;
  priestPicture: string;
  channelId: string;
}

export const emptyPublicParish = (): PublicParishView => ({
  priestName: '',
  priestLabel: '',
  priestPicture: '',
  channelId: '',
});

/** Applies the parish records in order, so the last one wins; no records change nothing. */
export function applyPublicParish(view: PublicParishView, records: readonly Rec[]): PublicParishView {
  let next = view;
  for (const rec of records) {
    const priest = field.obj(rec, 'priest_id');
    const name = field.text(priest, 'member_name');
    next = {
      priestPicture: field.text(priest, 'image_1920'),
      priestName: name,
      priestLabel: name === '' ? '' : 'Parish Priest',
      channelId: field.text(rec, 'youtube'),
    };
  }
  return next;
}

/**
 * Copies the stored flag, the remembered sign-in values and the role into memory; a key that is not
 * stored leaves its value as it was.
 */
export async function copyStoredValues(): Promise<void> {
  const prefs = platform.preferences;
  const loggedIn = await prefs.getBool(Keys.userLoggedInkey);
  if (loggedIn !== undefined) session.userLoggedIn = loggedIn;
  const name = await prefs.getText(Keys.setName);
  if (name !== undefined) session.rememberedName = name;
  const password = await platform.credentials.get(Keys.setPassword);
  if (password !== undefined) session.rememberedPassword = password;
  const remember = await prefs.getBool(Keys.userRememberKey);
  if (remember !== undefined) session.rememberMe = remember;
  const role = await prefs.getText(Keys.userRoleKey);
  if (role !== undefined) session.userRole = role;
}
