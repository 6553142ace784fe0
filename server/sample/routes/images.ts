/*
 * Answers picture requests by looking the path's name up in the fixtures, drawing the PNG on first
 * use and serving later requests from a map shared across the process. An unknown name gets a 404
 * and is not cached.
 */
import { pictures } from '../fixtures/images';
import { makePng } from '../png';
import type { Route } from '../router';

const cache = new Map<string, Buffer>();

/** Fixture pictures at /web/image/<name>.png, made once and kept. */
export const imageRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/web\/image\/([a-z0-9-]+)\.png$/,
    handle(ctx) {
      const name = ctx.m[1]!;
      const spec = pictures[name];
      if (!spec) return { status: 404, raw: 'no such picture', contentType: 'text/plain' };
      let png = cache.get(name);
      if (!png) {
        png = makePng(spec.width, spec.height, spec.colour, spec.kind);
        cache.set(name, png);
      }
      return { raw: png, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=3600' } };
    },
  },
];
