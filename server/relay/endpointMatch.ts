import { ENDPOINTS, type EndpointName } from '../../src/shared/api/endpoints';
import { QUERY_FORMS, type EndpointDef } from '../../src/shared/api/endpoints/types';
import type { HeaderMapName } from '../../src/shared/api/headerMaps';

export interface EndpointMatch {
  name: EndpointName;
  def: EndpointDef;
  /** The named groups of the query form, when the endpoint has one. */
  query: Record<string, string>;
}

interface Compiled {
  name: EndpointName;
  def: EndpointDef;
  path: RegExp;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The path pattern of one entry as a whole-path expression: fixed text as it is, `{parish}` the
 * configured parish id only, `{id}` digits. Any other slot is a mistake in the table.
 */
export function compilePath(path: string, parishId: string): RegExp {
  const fixed = path.replace(/\{(parish|id)\}/g, '');
  if (!path.startsWith('/') || /[?#%\\{}\s]/.test(fixed))
    throw new Error(`endpoint path not allowed: ${path}`);
  const pattern = path
    .split(/(\{parish\}|\{id\})/)
    .map((part) => (part === '{parish}' ? escape(parishId) : part === '{id}' ? '\\d+' : escape(part)))
    .join('');
  return new RegExp(`^${pattern}$`);
}

/** The table compiled for one parish id; `match` finds the one entry a request belongs to. */
export function createEndpointMatcher(
  parishId: string,
  table: Record<string, EndpointDef> = ENDPOINTS,
): (method: string, map: HeaderMapName, apiPath: string) => EndpointMatch | undefined {
  if (!/^\d+$/.test(parishId)) throw new Error('PARISH_ID must be digits');
  const compiled: Compiled[] = Object.entries(table).map(([name, def]) => ({
    name: name as EndpointName,
    def,
    path: compilePath(def.path, parishId),
  }));
  return (method, map, apiPath) => {
    const q = apiPath.indexOf('?');
    const path = q < 0 ? apiPath : apiPath.slice(0, q);
    const query = q < 0 ? undefined : apiPath.slice(q + 1);
    for (const c of compiled) {
      if (c.def.method !== method || c.def.map !== map || !c.path.test(path)) continue;
      if (!c.def.query) {
        if (query === undefined) return { name: c.name, def: c.def, query: {} };
        continue;
      }
      const groups = query === undefined ? undefined : QUERY_FORMS[c.def.query].exec(query)?.groups;
      if (groups) return { name: c.name, def: c.def, query: { ...groups } };
    }
    return undefined;
  };
}
