import { validateServerUrl } from '../server/relay/relay';

/** The build setting naming the published relay that a phone build sends every request to. */
export const PHONE_RELAY_SETTING = 'PHONE_RELAY_ORIGIN';

/** The relay's origin from the settings, '' when unset; throws with the reason on a bad value. */
export function phoneRelayOrigin(env: Record<string, string | undefined>): string {
  const value = env[PHONE_RELAY_SETTING] ?? '';
  return value === '' ? '' : validateServerUrl(value, PHONE_RELAY_SETTING).origin;
}
