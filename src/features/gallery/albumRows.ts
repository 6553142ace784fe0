import { loadList, type Liveness } from '../../shared/api/loader';
import { pictureSrc } from '../../shared/lib/picture';
import { platform } from '../../shared/platform';
import { session } from '../../shared/session/values';
import { imageRows, pictureSizeText, type ImageRow } from './rows';
import type { GallerySource } from './sources';

/** The size text of a picture: its Content-Length from a 2xx reply in time, else undefined. */
export async function getImageSize(image: unknown): Promise<string | undefined> {
  const src = pictureSrc(image);
  if (src === undefined || !/^https?:/i.test(src)) return undefined;
  const head = await platform.pictureSizes.head(src);
  if (!head || head.status < 200 || head.status > 299 || head.length === null) return undefined;
  return pictureSizeText(head.length);
}

/**
 * The rows of the album in `galleryId`; with `sizes`, each picture's size is read first, one
 * after the other. Undefined when the load failed (the indicator keeps turning); see `loadList`.
 */
export async function loadAlbumRows(
  source: GallerySource,
  life: Liveness,
  sizes: boolean,
  opening: boolean,
): Promise<ImageRow[] | undefined> {
  const req = source.album(session.parishId, session.galleryId);
  if (!req) return [];
  const albums = await loadList(req, source.envelope, life, opening);
  if (albums === undefined) return undefined;
  const rows = imageRows(albums);
  if (sizes) {
    for (const row of rows) {
      if (!life.alive()) return undefined;
      const size = await getImageSize(row.image);
      if (size !== undefined) row.image_size = size;
    }
  }
  return rows;
}
