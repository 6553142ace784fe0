import { DateHelper, parsePattern } from './dates';

/** HTML tags in list previews; `[^>]` runs across line breaks. */
export const TAG_PATTERN = /<[^>]*>/g;

/** A plain preview of server HTML: every tag removed. Anything but text gives "". */
export function stripTags(html: unknown): string {
  return typeof html === 'string' ? html.replace(TAG_PATTERN, '') : '';
}

/**
 * The list search: the records whose `field`, in lower case, contains the text in lower case,
 * in the list's order. The text is not trimmed; an empty text gives the whole list.
 */
export function searchData<T>(list: readonly T[], text: string, field = 'name'): T[] {
  if (text === '') return [...list];
  const needle = text.toLowerCase();
  return list.filter((record) => {
    const value =
      record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined;
    return typeof value === 'string' && value.toLowerCase().includes(needle);
  });
}

/**
 * Day headers over the shown rows (never sorted): the first row and every row whose day is not
 * the day of the row just before it get one. A date that does not read with `pattern` is a day
 * of its own, headed by its raw text, and the row after it opens a new day; a row with no date
 * text stands under no header. The header of a row is worked out when it is asked for (when the
 * row is drawn), from that row and the one before: a list of thousands pays for the rows it shows.
 * Gives "MMMM dd, y", or the date text itself when it does not read, or undefined for no header.
 */
export function dayHeads<T>(
  items: readonly T[],
  rawDate: (item: T) => string,
  pattern = 'dd-MM-yyyy',
): (index: number) => string | undefined {
  // Rows share their dates: each date text is read and formatted once.
  const days = new Map<string, { key: string; header: string }>();
  const dayOf = (item: T) => {
    const raw = rawDate(item);
    let day = days.get(raw);
    if (!day) {
      const date = parsePattern(raw, pattern);
      day = date
        ? {
            key: `d:${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`,
            header: DateHelper.formatDate(date),
          }
        : { key: raw === '' ? '' : `t:${raw}`, header: raw };
      days.set(raw, day);
    }
    return day;
  };
  return (index) => {
    if (index < 0 || index >= items.length) return undefined;
    const { key, header } = dayOf(items[index]!);
    if (key === '' || (index > 0 && dayOf(items[index - 1]!).key === key)) return undefined;
    return header;
  };
}

/** More than a clamped preview (two lines, one line) can ever show. */
export const PREVIEW_MAX = 600;

/**
 * The start of a text shown in a preview cut to a line or two: laying out the rest of a huge
 * text costs time and shows nothing more.
 */
export function clip(text: string, max = PREVIEW_MAX): string {
  if (text.length <= max) return text;
  // Not between the two halves of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

export { LONG_TEXT, TEXT_PART, longTextNodes, textParts } from './longText';
