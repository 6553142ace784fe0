/*
 * Builds the requests for reading, creating and deleting gallery albums and images; sending them
 * is left to the caller. Reading goes through two objects of one shape, so a screen can work with
 * either the member or the public gallery without branching on paths or filters. Ids pass through
 * strictId before they enter a filter or a write body, and a refused id gives undefined instead of
 * a request. Callers must handle that result, as runWrite does by showing an error.
 */
import { params, type ApiRequest } from '../../shared/api/client';
import { domain, idTerm } from '../../shared/api/domain';
import { endpointRequest } from '../../shared/api/endpoints';
import { ACCESS_ALL } from '../../shared/api/endpoints/core';
import { ALBUM_QUERY, PAGE_QUERY } from '../../shared/api/endpoints/gallery';
import { Envelope, type Reader, type Rec } from '../../shared/api/envelopes';
import { strictId } from '../../shared/api/ids';

export { ALBUM_QUERY, PAGE_QUERY };

/** Where a gallery twin reads from; requests are undefined when an id does not pass. */
export interface GallerySource {
  member: boolean;
  albums(parishId: unknown): ApiRequest | undefined;
  album(parishId: unknown, galleryId: unknown): ApiRequest | undefined;
  /**
   * Belongs with the requests of the same object: the two galleries use different readers, so a
   * response should be read with the envelope of the source that built its request.
   */
  envelope: Reader<Rec[]>;
  pageScreen: string;
  viewerScreen: string;
}

export const memberGallery: GallerySource = {
  member: true,
  albums(parishId) {
    const id = strictId(parishId);
    if (id === undefined) return undefined;
    return endpointRequest('galleryAlbums', {
      body: params({ filter: domain([idTerm('parish_id', id)]), access_all: ACCESS_ALL, query: ALBUM_QUERY }),
    });
  },
  // Both ids go into the filter, so an album is looked up within the given parish. PAGE_QUERY also
  // asks for each image's gallery_id date, which imageRows reads.
  album(parishId, galleryId) {
    const pid = strictId(parishId);
    const gid = strictId(galleryId);
    if (pid === undefined || gid === undefined) return undefined;
    return endpointRequest('galleryAlbums', {
      body: params({ filter: domain([idTerm('parish_id', pid), idTerm('id', gid)]), query: PAGE_QUERY }),
    });
  },
  envelope: Envelope.memberModel,
  pageScreen: 'GalleryDetailScreen',
  viewerScreen: 'ImageViewScreen',
};

export const publicGallery: GallerySource = {
  member: false,
  // The parish is part of the path here, not the filter: "22032" gives /public/22032/res.gallery.
  // It is handed to endpointRequest as received.
  albums: (parishId) =>
    endpointRequest('publicGalleryAlbums', { parish: parishId, body: params({ query: ALBUM_QUERY }) }),
  album(parishId, galleryId) {
    const gid = strictId(galleryId);
    if (gid === undefined) return undefined;
    return endpointRequest('publicGalleryAlbums', {
      parish: parishId,
      body: params({ filter: domain([idTerm('id', gid)]), query: PAGE_QUERY }),
    });
  },
  envelope: Envelope.public,
  pageScreen: 'PublicGalleryDetailScreen',
  viewerScreen: 'PublicImageViewScreen',
};

/** POST /delete/res.gallery: the album id as a text. */
export const deleteAlbumRequest = (galleryId: unknown): ApiRequest | undefined => {
  const id = strictId(galleryId);
  return id === undefined ? undefined : endpointRequest('deleteGallery', { body: params({ ids: [id] }) });
};

/** POST /delete/res.gallery.items: the image ids as received. */
export const deleteImagesRequest = (ids: unknown[]): ApiRequest | undefined =>
  ids.every((id) => strictId(id) !== undefined)
    ? endpointRequest('deleteGalleryItems', { body: params({ ids }) })
    : undefined;

/**
 * A picked record with more fields also fits this shape; the builders copy just these two, so its
 * path, size text and preview stay out of the body.
 */
export interface NewImage {
  name: string;
  image_1920: string;
}

/** POST /create/res.gallery: name as typed, the date to send, the images, the parish as a number. */
export function createAlbumRequest(
  name: string,
  date: string,
  images: NewImage[],
  parishId: unknown,
): ApiRequest | undefined {
  // The strict check must come before parseInt, which stops at the first character it cannot read
  // and would turn "1e3" into album or parish 1.
  const pid = strictId(parishId);
  if (pid === undefined) return undefined;
  return endpointRequest('createGallery', {
    body: params({
      data: {
        name,
        date,
        image_ids: images.map((i) => [0, 0, { name: i.name, image_1920: i.image_1920 }]),
        parish_id: Number.parseInt(pid, 10),
      },
    }),
  });
}

/** POST /create/res.gallery.items: the album id as a number. */
export function createImageRequest(image: NewImage, galleryId: unknown): ApiRequest | undefined {
  const gid = strictId(galleryId);
  if (gid === undefined) return undefined;
  return endpointRequest('createGalleryItem', {
    body: params({
      data: { name: image.name, image_1920: image.image_1920, gallery_id: Number.parseInt(gid, 10) },
    }),
  });
}
