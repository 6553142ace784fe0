/** res.gallery and res.gallery.items: albums read with their images, creates, pictures. */
import type { Rec } from '../domain';
import { envelope } from '../envelopes';
import {
  galleryAlbums,
  galleryItems,
  galleryPictures,
  MISSING_PICTURE,
  SILENT_PICTURE,
  uploadImg,
} from '../fixtures/gallery';
import { makePng } from '../png';
import { ofParish, readRecords } from '../records';
import { HttpError, type Area, type Ctx } from '../router';

const ALBUMS = 'res.gallery';
const ITEMS = 'res.gallery.items';

/**
 * Finished pictures by name, shared by all requests of the process. They depend only on their
 * entry in galleryPictures, so a reset of the records does not make them stale.
 */
const cache = new Map<string, Buffer>();

function picture(name: string): Buffer | undefined {
  const spec = galleryPictures[name];
  if (!spec) return undefined;
  let bytes = cache.get(name);
  if (!bytes) {
    const png = makePng(spec.width, spec.height, spec.colour, spec.kind);
    // Padding after the end of the PNG leaves the picture as it is and fixes its length.
    bytes = Buffer.alloc(spec.length);
    // Buffer.alloc fills with zeros, so a 1,200-byte PNG with a spec.length of 5,000 is followed
    // by 3,800 zero bytes. The bound keeps the copy within the fixed length.
    png.copy(bytes, 0, 0, Math.min(png.length, spec.length));
    cache.set(name, bytes);
  }
  return bytes;
}

/**
 * When the model has no table, the fallback is a fresh array that is not part of the state. The
 * pushes in this file therefore rely on both models being declared in galleryArea.
 */
const table = (ctx: Ctx, model: string): Rec[] => ctx.state.table(model) ?? [];

/** Albums with their images as the server joins them: `image_ids` and `no_of_images`. */
function joined(ctx: Ctx): Rec[] {
  // The join is worked out on each read, so a newly created item shows up at once. Albums and
  // items are spread into new objects, leaving the stored rows with their plain gallery_id.
  const items = table(ctx, ITEMS);
  return table(ctx, ALBUMS).map((album) => {
    const images = items
      .filter((i) => i.gallery_id === album.id)
      .map((i) => ({ ...i, gallery_id: { id: album.id, name: album.name, date: album.date } }));
    return { ...album, no_of_images: images.length, image_ids: images };
  });
}

/**
 * Turns the sent order into the stored one: "2024-03-09" becomes "09-03-2024". Only the shape is
 * tested, not whether the day exists in the calendar.
 */
const ymd = (v: unknown): string => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v))
    throw new HttpError(400, 'date must be yyyy-MM-dd');
  const [y, m, d] = v.split('-');
  return `${d}-${m}-${y}`;
};

function picturePayload(v: unknown): Buffer {
  // Buffer.from skips characters that are not base64 instead of throwing, so the text has to be
  // checked first. A "data:" prefix or a line break is refused; "TWFu" passes and gives three
  // bytes.
  if (typeof v !== 'string' || v.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(v))
    throw new HttpError(400, 'image_1920 must be base64');
  return Buffer.from(v, 'base64');
}

function newItem(ctx: Ctx, name: unknown, image: unknown, galleryId: number): Rec {
  if (typeof name !== 'string' || name === '') throw new HttpError(400, 'name is required');
  // The picture is checked before an id is taken, so a refused item uses up no id and stores
  // nothing.
  const bytes = picturePayload(image);
  const id = ctx.state.newId();
  // The leading underscore of `_bytes` keeps the picture out of record reads, as publicCopy and
  // project both drop such keys. The /web/gallery route reads it from the stored item.
  const item = { id, name, image_1920: uploadImg(id), gallery_id: galleryId, _bytes: bytes };
  table(ctx, ITEMS).push(item);
  return item;
}

const dataOf = (ctx: Ctx): Rec => {
  const data = ctx.params().data;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new HttpError(400, 'data must be an object');
  return data as Rec;
};

/**
 * Content types for uploads, chosen by the lower-cased ending of the item's name and not by the
 * bytes.
 */
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

export const galleryArea: Area = {
  name: 'gallery',
  models: {
    [ALBUMS]: { envelope: 'member', seed: () => galleryAlbums() },
    [ITEMS]: { envelope: 'member', seed: () => galleryItems() },
  },
  routes: [
    {
      method: 'GET',
      path: /^\/api\/res\.gallery$/,
      // Album reads need their own routes because the images are joined in first; filter, order
      // and field query then work on the joined records.
      handle: (ctx) => ({ json: envelope.member(readRecords(joined(ctx), ctx.params())) }),
    },
    {
      method: 'GET',
      path: /^\/api\/public\/(\d+)\/res\.gallery$/,
      handle: (ctx) => ({
        json: envelope.public(readRecords(ofParish(joined(ctx), Number(ctx.m[1])), ctx.params())),
      }),
    },
    {
      method: 'POST',
      path: /^\/api\/create\/res\.gallery$/,
      handle(ctx) {
        const data = dataOf(ctx);
        if (typeof data.name !== 'string' || data.name === '') throw new HttpError(400, 'name is required');
        const date = ymd(data.date);
        if (typeof data.parish_id !== 'number') throw new HttpError(400, 'parish_id must be a number');
        const images = data.image_ids;
        if (!Array.isArray(images)) throw new HttpError(400, 'image_ids must be a list');
        // The shape of every command is checked before the album takes an id or is stored.
        const commands = images.map((c) => {
          if (
            !Array.isArray(c) ||
            c.length !== 3 ||
            c[0] !== 0 ||
            c[1] !== 0 ||
            typeof c[2] !== 'object' ||
            !c[2]
          )
            throw new HttpError(400, 'image_ids must hold [0, 0, {values}] commands');
          return c[2] as Rec;
        });
        const id = ctx.state.newId();
        table(ctx, ALBUMS).push({ id, name: data.name, date, description: '', parish_id: data.parish_id });
        // The items carry the new album's id as gallery_id, which is the link joined() uses to
        // find them.
        for (const c of commands) newItem(ctx, c.name, c.image_1920, id);
        return { json: { result: { status: true, id, message: 'Gallery created successfully.' } } };
      },
    },
    {
      method: 'POST',
      path: /^\/api\/create\/res\.gallery\.items$/,
      handle(ctx) {
        const data = dataOf(ctx);
        const galleryId = data.gallery_id;
        // The item must point at an existing album, and the id must be a number, since albums are
        // compared strictly.
        if (typeof galleryId !== 'number' || !table(ctx, ALBUMS).some((a) => a.id === galleryId))
          throw new HttpError(400, 'gallery_id must name an album');
        const item = newItem(ctx, data.name, data.image_1920, galleryId);
        return { json: { result: { status: true, id: item.id, message: 'Image added successfully.' } } };
      },
    },
    {
      method: 'GET',
      path: /^\/web\/gallery\/([a-z0-9-]+)(?:\.png)?$/,
      handle(ctx) {
        const name = ctx.m[1]!;
        // Tested first, so this name is left unanswered whatever the fixtures hold. The pattern
        // keeps an optional ".png" out of the captured name.
        if (name === SILENT_PICTURE) return { silent: true };
        const upload = /^upload-(\d+)$/.exec(name);
        if (upload) {
          const item = table(ctx, ITEMS).find((i) => i.id === Number(upload[1]));
          const bytes = item?._bytes;
          // Covers both an id without an item and an item that carries no uploaded bytes.
          if (!(bytes instanceof Buffer))
            return { status: 404, raw: 'no such picture', contentType: 'text/plain' };
          // "Photo.JPG" gives "jpg" and so image/jpeg. A name without a dot yields the whole name,
          // which normally matches no entry and falls back to application/octet-stream.
          const ext = String(item!.name).split('.').pop()?.toLowerCase() ?? '';
          return { raw: bytes, contentType: TYPES[ext] ?? 'application/octet-stream' };
        }
        // MISSING_PICTURE gets a 404 even if a fixture has that name.
        const bytes = name === MISSING_PICTURE ? undefined : picture(name);
        if (!bytes) return { status: 404, raw: 'no such picture', contentType: 'text/plain' };
        // Clients may keep fixture pictures for an hour; uploads are sent without this header.
        return { raw: bytes, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=3600' } };
      },
    },
  ],
};
