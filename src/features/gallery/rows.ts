import { field, type Rec } from '../../shared/api/envelopes';
import { strictId } from '../../shared/api/ids';

/** One image of an album page, as the page keeps it and the viewers read it. */
export interface ImageRow {
  /** As received. */
  id: unknown;
  name: unknown;
  /** The album's date, as received. */
  date: unknown;
  image: unknown;
  /** Public page: the size text, or undefined when it could not be read. */
  image_size?: string;
}

/** The cover of an album: the first image's address, or "". */
export function coverOf(album: Rec): string {
  return field.text(field.list(album, 'image_ids')[0], 'image_1920');
}

/** Every image of every album, in order. */
export function imageRows(albums: Rec[]): ImageRow[] {
  const rows: ImageRow[] = [];
  for (const album of albums) {
    for (const img of field.list(album, 'image_ids')) {
      rows.push({
        id: img.id,
        name: img.name,
        date: field.obj(img, 'gallery_id')?.date,
        image: img.image_1920,
      });
    }
  }
  return rows;
}

/** The ids a delete may carry: those that are ids, as received. */
export const rowIds = (rows: ImageRow[]): unknown[] =>
  rows.map((r) => r.id).filter((id) => strictId(id) !== undefined);

/** A value shown as text: texts and numbers; anything else is "". */
export const shown = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** "sunday_mass.jpg" gives "Sunday_mass": the name before its first ".", first letter upper-cased. */
export function imageTitle(name: unknown): string {
  const base = shown(name).split('.')[0] ?? '';
  return base.charAt(0).toUpperCase() + base.slice(1);
}

const KB = 1024;
const MB = 1024 * 1024;

/** A picked file's size: " bytes" below 1 KB, else two decimals and " KB" or " MB". */
export function fileSizeText(n: number): string {
  if (n < KB) return `${n} bytes`;
  if (n < MB) return `${(n / KB).toFixed(2)} KB`;
  return `${(n / MB).toFixed(2)} MB`;
}

/** A picture's Content-Length: two decimals and " MB" from 1 MB up, else " KB". */
export function pictureSizeText(length: number): string {
  return length >= MB ? `${(length / MB).toFixed(2)} MB` : `${(length / KB).toFixed(2)} KB`;
}

/** Largest picture the image form takes. */
export { MAX_IMAGE_BYTES } from '../../shared/api/endpoints/types';
/** Most images an album form lists. */
export const MAX_ALBUM_IMAGES = 5;

/**
 * How far the member viewer zooms: from the fitting scale (1) to twice the scale at which the
 * picture covers the page, as a multiple of the fitting scale.
 */
export function zoomMaxRatio(pageW: number, pageH: number, picW: number, picH: number): number {
  if (!(pageW > 0 && pageH > 0 && picW > 0 && picH > 0)) return 2;
  const sx = pageW / picW;
  const sy = pageH / picH;
  return (2 * Math.max(sx, sy)) / Math.min(sx, sy);
}
