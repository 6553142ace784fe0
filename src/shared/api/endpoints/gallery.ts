/*
 * Declares the gallery's requests: reading albums, creating an album or a single picture, and
 * deleting either. Reads pair a list query with the whole parish and a page query with one album
 * id. A new album carries its pictures inside, each as `[0, 0, {name, image_1920}]`, while a later
 * picture is created alone and points to its album by `gallery_id`. Size limits grow with the
 * payload, so entries with pictures or long id lists do not use `SMALL_BODY`.
 */
import { ACCESS_ALL } from './core';
import {
  FREE_TEXT,
  PARISH_TERM,
  anyId,
  base64,
  exact,
  filter,
  int,
  list,
  object,
  params,
  parishNumber,
  term,
  text,
  tuple,
} from './bodies';
import {
  ALBUM_BODY,
  FORM_BODY,
  IMAGE_BODY,
  SMALL_BODY,
  base64Length,
  MAX_IMAGE_BYTES,
  type EndpointDef,
} from './types';

export const ALBUM_QUERY = '{id,name,date,description,no_of_images,image_ids{id,name,image_1920}}';
/**
 * Differs from the list query by asking each image for its album's date as well. It is accepted
 * only together with an album id term.
 */
export const PAGE_QUERY =
  '{id,name,date,description,no_of_images,image_ids{id,name,image_1920,gallery_id{date}}}';
/** How the album form sends its date. */
export const ALBUM_DATE_PATTERN = 'yyyy-MM-dd';

/**
 * `max` counts ids, not characters. Deleting an album allows one. Deleting pictures passes
 * `FORM_BODY`, a bound that cannot be reached first: every id takes at least one character plus a
 * separator, so the body's size limit applies earlier.
 */
const ids = (max: number) => list(anyId, max);
/**
 * A JSON whole number, unlike `anyId`, which also takes a text of digits. Above
 * `Number.MAX_SAFE_INTEGER` neighbouring integers can collapse into one value, and the picture
 * could then name another album.
 */
const albumId = int(0, Number.MAX_SAFE_INTEGER);

/** Albums and their images: reads, creates with base64 pictures, deletes. */
export const galleryEndpoints = {
  galleryAlbums: {
    method: 'GET',
    path: '/res.gallery',
    map: 'header',
    maxBody: SMALL_BODY,
    body: [
      params({ filter: filter([PARISH_TERM]), access_all: exact(ACCESS_ALL), query: exact(ALBUM_QUERY) }),
      params({ filter: filter([PARISH_TERM, ['id', '=', term.id]]), query: exact(PAGE_QUERY) }),
    ],
  },
  publicGalleryAlbums: {
    method: 'GET',
    path: '/public/{parish}/res.gallery',
    map: 'headers',
    maxBody: SMALL_BODY,
    body: [
      params({ query: exact(ALBUM_QUERY) }),
      params({ filter: filter([['id', '=', term.id]]), query: exact(PAGE_QUERY) }),
    ],
  },
  deleteGallery: {
    method: 'POST',
    path: '/delete/res.gallery',
    map: 'header',
    maxBody: SMALL_BODY,
    body: [params({ ids: ids(1) })],
  },
  deleteGalleryItems: {
    method: 'POST',
    path: '/delete/res.gallery.items',
    map: 'header',
    // "Delete All" carries every image id of the album.
    maxBody: FORM_BODY,
    body: [params({ ids: ids(FORM_BODY) })],
  },
  createGallery: {
    method: 'POST',
    path: '/create/res.gallery',
    map: 'header',
    maxBody: ALBUM_BODY,
    body: [
      params({
        data: object({
          name: text(FREE_TEXT),
          date: text(10, { date: ALBUM_DATE_PATTERN }),
          image_ids: list(
            tuple(exact(0), exact(0), object({ name: text(FREE_TEXT), image_1920: base64(ALBUM_BODY) })),
            ALBUM_BODY,
          ),
          parish_id: parishNumber,
        }),
      }),
    ],
  },
  createGalleryItem: {
    method: 'POST',
    path: '/create/res.gallery.items',
    map: 'header',
    maxBody: IMAGE_BODY,
    body: [
      params({
        data: object({
          name: text(FREE_TEXT),
          image_1920: base64(base64Length(MAX_IMAGE_BYTES)),
          gallery_id: albumId,
        }),
      }),
    ],
  },
} satisfies Record<string, EndpointDef>;
