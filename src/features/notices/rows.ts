import { field, type Rec } from '../../shared/api/envelopes';
import { formatPattern, parsePattern, reformat } from '../../shared/lib/dates';
import { stripTags } from '../../shared/lib/text';

export const NO_DESCRIPTION = 'No Description available';

export interface Preview {
  text: string;
  /** The text is long enough to offer "More". */
  more: boolean;
  /** No description to show: "No Description available". */
  empty: boolean;
}

/** A list preview: the description without its tags; "More" from `moreAt` characters on. */
export function preview(description: unknown, moreAt: number): Preview {
  const text = stripTags(description);
  if (text === '') return { text: NO_DESCRIPTION, more: false, empty: true };
  return { text, more: text.length >= moreAt, empty: false };
}

/** The news and announcement date "dd-MM-yyyy" as a day. */
export const newsDay = (r: Rec) => field.text(r, 'date');

export const NEWS_MORE_AT = 80;
export const EVENT_MORE_AT = 60;

export interface EventCard {
  title: string;
  /** The date (and time, or session) line. */
  when: string;
  weekday: string;
  /** undefined: the grey "-" stands there. */
  place: string | undefined;
  /** undefined: the event has no description row. */
  description: { text: string; more: boolean } | undefined;
  allDay: boolean;
}

/** What an event card shows. */
export function eventCard(r: Rec): EventCard {
  const allDay = field.bool(r, 'allday');
  const startText = field.text(r, 'start');
  const start = parsePattern(startText, 'dd-MM-yyyy hh:mm a');
  const session = field.text(r, 'session');
  let when: string;
  if (!start) when = startText;
  else if (allDay) when = formatPattern(start, 'dd MMMM, yyyy') + (session !== '' ? `  ${session}` : '');
  else when = formatPattern(start, 'dd MMMM, yyyy hh:mm a');
  const location = field.text(r, 'location');
  const raw = field.text(r, 'description');
  const stripped = stripTags(raw);
  const hasDescription = allDay ? raw !== '' : stripped !== '';
  return {
    title: field.text(r, 'name'),
    when,
    weekday: start ? formatPattern(start, 'EEEE') : '',
    place: location !== '' ? location : undefined,
    description: hasDescription ? { text: stripped, more: stripped.length >= EVENT_MORE_AT } : undefined,
    allDay,
  };
}

/** "05 - March - 2024" on an announcement card; undefined when there is no date. */
export function announcementCardDate(r: Rec): string | undefined {
  const text = field.text(r, 'date');
  return text === '' ? undefined : reformat(text, 'dd-MM-yyyy', 'dd - MMMM - yyyy');
}

/** "05-March-2024" in the announcement sheet. */
export const announcementSheetDate = (r: Rec): string =>
  reformat(field.text(r, 'date'), 'dd-MM-yyyy', 'dd-MMMM-yyyy');

/** The "Today" badge: the date text is today's "dd-MM-yyyy". */
export function isToday(r: Rec, now: Date): boolean {
  const text = field.text(r, 'date');
  return text !== '' && text === formatPattern(now, 'dd-MM-yyyy');
}

/** A notification's day: the date part of "dd-MM-yyyy hh:mm a". */
export const notificationDay = (r: Rec): string => field.text(r, 'date').trim().split(/\s+/)[0] ?? '';

/** The time of day, "9:05 PM"; the text itself when it does not read. */
export const notificationTime = (r: Rec): string =>
  reformat(field.text(r, 'date'), 'dd-MM-yyyy hh:mm a', 'h:mm a');
