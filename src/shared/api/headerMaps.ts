/** Names of the request header maps the parish server expects. */
export type HeaderMapName = 'headers' | 'header' | 'sendHeader' | 'signin';

export interface HeaderSecrets {
  /** Value of the public session cookie (`headers`). */
  sessionCookie: string;
  /** Value of the prayer-request session cookie (`sendHeader`). */
  prayerCookie: string;
}

/**
 * The exact header entries, in order, for one map. `authToken` is only used by `header`.
 * Shared by the relay and the Node transport so both send identical bytes.
 */
export function buildHeaderList(
  map: HeaderMapName,
  authToken: string,
  secrets: HeaderSecrets,
): Array<[string, string]> {
  switch (map) {
    case 'headers':
      return [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Cookie', `session_id=${secrets.sessionCookie}`],
      ];
    case 'header':
      return [
        ['Authorization', authToken],
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ];
    case 'sendHeader':
      return [
        ['Content-Type', 'application/json'],
        ['Cookie', `session_id=${secrets.prayerCookie}`],
      ];
    case 'signin':
      return [
        ['Content-type', 'application/json'],
        ['Accept', 'application/json'],
      ];
  }
}

export function isHeaderMapName(v: unknown): v is HeaderMapName {
  return v === 'headers' || v === 'header' || v === 'sendHeader' || v === 'signin';
}
