import { EVENT_ORDERS } from '../../shared/api/endpoints/core';
import { formatPattern } from '../../shared/lib/dates';

/** The labels of the event tabs, in their order. */
export const EVENT_TABS = ['This Week', 'This Month', 'All'] as const;

export interface PeriodBounds {
  start: string;
  end: string;
}

const dayText = (d: Date) => formatPattern(d, 'yyyy-MM-dd');
const startOf = (d: Date) => `${dayText(d)} 00:00:00`;
const endOf = (d: Date) => `${dayText(d)} 23:59:59`;

/** Monday 1 .. Sunday 7. */
export const isoWeekday = (d: Date): number => (d.getDay() === 0 ? 7 : d.getDay());

/**
 * Today 00:00:00 to the coming Sunday 23:59:59 (today itself on a Sunday). Counted in calendar
 * days, so a short or long day on the way cannot move the end.
 */
export function weekBounds(ref: Date): PeriodBounds {
  const sunday = new Date(ref.getFullYear(), ref.getMonth(), ref.getDate() + (7 - isoWeekday(ref)));
  return { start: startOf(ref), end: endOf(sunday) };
}

/** The first day of the month 00:00:00 to its last day 23:59:59. */
export function monthBounds(ref: Date): PeriodBounds {
  const first = new Date(ref.getFullYear(), ref.getMonth(), 1);
  const last = new Date(ref.getFullYear(), ref.getMonth() + 1, 0);
  return { start: startOf(first), end: endOf(last) };
}

export interface EventPeriod {
  /** undefined: every event of the calendar */
  bounds: PeriodBounds | undefined;
  order: (typeof EVENT_ORDERS)[number];
}

/**
 * What a tab label asks for. An unknown label reads as "All" but keeps the ascending order, as
 * the server has always been asked.
 */
export function eventPeriod(selectedTab: string, ref: Date): EventPeriod {
  const bounds =
    selectedTab === 'This Week'
      ? weekBounds(ref)
      : selectedTab === 'This Month'
        ? monthBounds(ref)
        : undefined;
  const order = selectedTab === 'All' || selectedTab === 'This Month' ? 'start desc' : 'start asc';
  return { bounds, order };
}
