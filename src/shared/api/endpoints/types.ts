import type { HeaderMapName } from '../headerMaps';
import type { HttpMethod } from '../transport';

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
  query?: 'passwordChange';
}

/** Reads, sign-ins and small writes. */
export const SMALL_BODY = 8 * 1024;
/** A prayer request's note and its fields. */
export const FORM_BODY = 32 * 1024;
/** Five pictures of at most 5 MB, base64, and their JSON. */
export const UPLOAD_BODY = 5 * Math.ceil((5 * 1024 * 1024) / 3) * 4 + 64 * 1024;
