import { DateHelper } from './dates';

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

export interface WithDayHeader<T> {
  item: T;
  /** "MMMM dd, y" of the item's day, before the first item of each day. */
  header?: string;
}

/**
 * Heads a list by day: the first item and every item whose day differs from the previous
 * item's get the day's text. An item without a readable date gets no header and does not
 * break the day it stands in.
 */
export function dayHeaders<T>(
  items: readonly T[],
  getDate: (item: T) => Date | undefined,
): WithDayHeader<T>[] {
  let previous: Date | undefined;
  return items.map((item) => {
    const date = getDate(item);
    if (!date || Number.isNaN(date.getTime())) return { item };
    const header =
      previous && DateHelper.isSameDate(previous, date) ? undefined : DateHelper.formatDate(date);
    previous = date;
    return header === undefined ? { item } : { item, header };
  });
}
