import type { HeaderMapName } from '../headerMaps';
import type { HttpMethod } from '../transport';

/** The query forms an endpoint may carry after "?"; each is matched whole by the relay. */
export const QUERY_FORMS = {
  /**
   * `ids=[<id>]&values={"password":"<URI component>"}` with brackets, braces and quotes
   * percent-encoded: one id, and the password as `encodeURIComponent` leaves it.
   */
  passwordChange:
    /^ids=%5B(?<id>\d+)%5D&values=(?<values>%7B%22password%22:%22(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*%22%7D)$/,
} satisfies Record<string, RegExp>;

export type QueryFormName = keyof typeof QUERY_FORMS;

/**
 * One endpoint the app sends. `path` is the path after the server's `/api`: fixed segments, and
 * `{parish}` (the parish id) or `{id}` (a record id) where the app puts an id, digits only.
 */
export interface EndpointDef {
  method: HttpMethod;
  path: string;
  map: HeaderMapName;
  /** Largest body the endpoint may carry, in bytes. */
  maxBody: number;
  /** The query form the endpoint carries after "?"; none when absent. */
  query?: QueryFormName;
  /**
   * `issue`: a reply holding a token also gets the relay's signed binding of that user;
   * `require`: forwarded only with a valid binding of the user the request names.
   */
  binding?: 'issue' | 'require';
}

/** Reads, sign-ins and small writes. */
export const SMALL_BODY = 8 * 1024;
/** A prayer request's note and its fields. */
export const FORM_BODY = 32 * 1024;
/** Five pictures of at most 5 MB, base64, and their JSON. */
export const UPLOAD_BODY = 5 * Math.ceil((5 * 1024 * 1024) / 3) * 4 + 64 * 1024;
