import { params, type ApiRequest } from '../../shared/api/client';
import { domain } from '../../shared/api/domain';
import { endpointRequest, type EndpointName } from '../../shared/api/endpoints';
import { SAINT_QUERY, SAINTS_PAGE_SIZE } from '../../shared/api/endpoints/celebrations';
import { Envelope, field, type Reader, type Rec } from '../../shared/api/envelopes';
import { strictId } from '../../shared/api/ids';
import { pictureSrc } from '../../shared/lib/picture';
import { stripTags } from '../../shared/lib/text';
import { MONTHS } from '../../shared/lib/dates';

/** Where one of the coming-30-days lists reads from, and how its cards look. */
export interface ListSource {
  request(parishId: unknown): ApiRequest | undefined;
  envelope: Reader<Rec[]>;
  /** The badge of today's rows. */
  badge: 'celebration' | 'death';
  /** The corner the badge stands in. */
  corner: 'lower' | 'upper';
  /** Obituary cards: the profile picture always, no phone block. */
  obituary: boolean;
}

/** The server functions take the parish id as a JSON number in `args`. */
const argsRequest = (name: EndpointName, parishId: unknown): ApiRequest | undefined => {
  const id = strictId(parishId);
  return id === undefined ? undefined : endpointRequest(name, { body: params({ args: [Number(id)] }) });
};

const listSource = (name: EndpointName, member: boolean, badge: ListSource['badge']): ListSource => ({
  request: (parishId) => argsRequest(name, parishId),
  envelope: member ? Envelope.memberFunctionUntested : Envelope.publicFunction,
  badge,
  corner: member ? 'lower' : 'upper',
  obituary: badge === 'death',
});

export const listSources = {
  birthday: {
    member: listSource('birthdays', true, 'celebration'),
    public: listSource('publicBirthdays', false, 'celebration'),
  },
  marriage: {
    member: listSource('marriages', true, 'celebration'),
    public: listSource('publicMarriages', false, 'celebration'),
  },
  obituary: {
    member: listSource('deaths', true, 'death'),
    public: listSource('publicDeaths', false, 'death'),
  },
};

/**
 * Whether an `anniversary_day` ("05-March", whatever follows) falls on the day and month of
 * `now`. A text that does not begin with two digits, a hyphen and an English month is never today.
 */
export function isAnniversaryToday(anniversaryDay: unknown, now: Date): boolean {
  if (typeof anniversaryDay !== 'string') return false;
  const m = /^(\d{2})-([A-Za-z]+)/.exec(anniversaryDay);
  if (!m) return false;
  return Number(m[1]) === now.getDate() && m[2] === MONTHS[now.getMonth()];
}

export { SAINT_QUERY, SAINTS_PAGE_SIZE };

const saintsRequest = (p: Record<string, unknown>) => endpointRequest('publicSaints', { body: params(p) })!;

/** Today's saints: the feast day and month of `now`, without leading zeros. */
export const todaySaintsRequest = (now: Date): ApiRequest =>
  saintsRequest({
    filter: domain(
      [
        ['feast_day', '=', now.getDate()],
        ['feast_month', '=', now.getMonth() + 1],
      ],
      { tuples: true },
    ),
    query: SAINT_QUERY,
  });

/** One page of every saint. */
export const saintsPageRequest = (page: number): ApiRequest =>
  saintsRequest({ page_size: SAINTS_PAGE_SIZE, page, query: SAINT_QUERY });

/** Every saint at once, for a search. */
export const allSaintsRequest = (): ApiRequest => saintsRequest({ query: SAINT_QUERY });

/** A value shown as it came: a text, or a number in decimal; anything else is empty. */
export function shownValue(r: unknown, key: string): string {
  const v = r !== null && typeof r === 'object' ? (r as Rec)[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The seven texts of a saint, as the card and the detail page show them. */
export interface Saint {
  image: string;
  name: string;
  yearOfBirth: string;
  yearOfDeath: string;
  feastDay: string;
  feastMonthLabel: string;
  description: string;
}

export function saintOf(r: Rec): Saint {
  return {
    image: pictureSrc(r.image_512) ?? '',
    name: field.text(r, 'name'),
    yearOfBirth: shownValue(r, 'year_of_birth'),
    yearOfDeath: shownValue(r, 'year_of_death'),
    feastDay: shownValue(r, 'feast_day'),
    feastMonthLabel: field.text(r, 'feast_month_label'),
    description: field.text(r, 'description'),
  };
}

/** "5 - March"; the month alone without a day. */
export const feastText = (day: string, month: string) => (day !== '' ? `${day} - ${month}` : month);

export const NO_DESCRIPTION = 'No Description available';

/** The card's preview: the description without its tags, or undefined when nothing is left. */
export function descriptionPreview(description: string): string | undefined {
  const text = stripTags(description);
  return text.trim() === '' ? undefined : text;
}
