import { FORM_BODY, SMALL_BODY, UPLOAD_BODY, type EndpointDef } from './types';

/** Albums and their images: reads, creates with base64 pictures, deletes. */
export const galleryEndpoints = {
  galleryAlbums: { method: 'GET', path: '/res.gallery', map: 'header', maxBody: SMALL_BODY },
  publicGalleryAlbums: {
    method: 'GET',
    path: '/public/{parish}/res.gallery',
    map: 'headers',
    maxBody: SMALL_BODY,
  },
  deleteGallery: { method: 'POST', path: '/delete/res.gallery', map: 'header', maxBody: SMALL_BODY },
  deleteGalleryItems: {
    method: 'POST',
    path: '/delete/res.gallery.items',
    map: 'header',
    // "Delete All" carries every image id of the album.
    maxBody: FORM_BODY,
  },
  createGallery: { method: 'POST', path: '/create/res.gallery', map: 'header', maxBody: UPLOAD_BODY },
  createGalleryItem: {
    method: 'POST',
    path: '/create/res.gallery.items',
    map: 'header',
    maxBody: UPLOAD_BODY,
  },
} satisfies Record<string, EndpointDef>;
