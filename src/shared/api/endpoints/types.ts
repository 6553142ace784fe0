import type { HeaderMapName } from '../headerMaps';
import type { HttpMethod } from '../transport';
import type { BodyShapes } from './bodies';
import { PASSWORD_CHANGE_QUERY } from './passwordQuery';

/** The query forms an endpoint may carry after "?"; each is matched whole by the relay. */
export const QUERY_FORMS = {
  /** `ids=[<id>]&values={"password":"<URI component>"}`, as the password change builds it. */
  passwordChange: PASSWORD_CHANGE_QUERY,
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
  /** The bodies the app builds for it; any other body is refused. */
  body: BodyShapes;
  /** The query form the endpoint carries after "?"; none when absent. */
  query?: QueryFormName;
  /**
   * `issue`: a reply holding a token also gets the relay's signed binding of that user;
   * `require`: forwarded only with a valid binding of the user the request names.
   */
  binding?: 'issue' | 'require';
  /**
   * `issue`: an accepted code check also gets a short, one-use binding of the `login` it named;
   * `require`: forwarded only with such a binding of the `login` the body names.
   */
  resetBinding?: 'issue' | 'require';
}

/** Reads, sign-ins and small writes. */
export const SMALL_BODY = 8 * 1024;
/** A prayer request's note and its fields. */
export const FORM_BODY = 32 * 1024;
/** The largest picture the image form sends, before base64. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Length of a file of `bytes` in base64. */
export const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;
/** One picture of at most 5 MB, base64, and its JSON. */
export const IMAGE_BODY = base64Length(MAX_IMAGE_BYTES) + 64 * 1024;
/** An album: its pictures have no limit of their own, so the whole body has a high one. */
export const ALBUM_BODY = 256 * 1024 * 1024;
