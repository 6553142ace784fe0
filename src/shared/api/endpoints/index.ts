import type { ApiRequest } from '../client';
import { strictId } from '../ids';
import { coreEndpoints } from './core';
import { directoryEndpoints } from './directory';
import { prayerEndpoints } from './prayer';
import type { EndpointDef } from './types';

export type { EndpointDef } from './types';

/**
 * Every endpoint the app sends, by name. Request builders take method, path and header map from
 * here, and the relay forwards only what matches an entry. Each area adds its own file.
 */
export const ENDPOINTS = {
  ...coreEndpoints,
  ...directoryEndpoints,
  ...prayerEndpoints,
} satisfies Record<string, EndpointDef>;

export type EndpointName = keyof typeof ENDPOINTS;

export interface EndpointArgs {
  /** Fills `{parish}`; must pass `strictId`. */
  parish?: unknown;
  /** Fills `{id}`; must pass `strictId`. */
  id?: unknown;
  /** The query text after "?", for an endpoint with a query form. */
  query?: string;
  /** A JSON object, or undefined for no body. */
  body?: unknown;
}

/**
 * The request for a table entry, or undefined when an id it needs does not pass `strictId`
 * (the caller then sends nothing and shows its empty state).
 */
export function endpointRequest(name: EndpointName, args: EndpointArgs = {}): ApiRequest | undefined {
  const def: EndpointDef = ENDPOINTS[name];
  let ok = true;
  const path = def.path.replace(/\{(parish|id)\}/g, (_m, slot: 'parish' | 'id') => {
    const id = strictId(args[slot]);
    if (id === undefined) ok = false;
    return id ?? '';
  });
  if (!ok) return undefined;
  const withQuery = def.query && args.query !== undefined ? `${path}?${args.query}` : path;
  const req: ApiRequest = { method: def.method, path: withQuery, map: def.map };
  if (args.body !== undefined) req.body = args.body;
  return req;
}
