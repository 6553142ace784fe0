import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventPeriod, monthBounds, weekBounds } from './eventPeriod';

describe('week bounds', () => {
  // 4 to 10 March 2024: Monday to Sunday.
  it.each([
    ['Monday', new Date(2024, 2, 4, 9, 0), '2024-03-04 00:00:00', '2024-03-10 23:59:59'],
    ['Tuesday', new Date(2024, 2, 5, 23, 59, 59), '2024-03-05 00:00:00', '2024-03-10 23:59:59'],
    ['Wednesday', new Date(2024, 2, 6, 0, 0, 0), '2024-03-06 00:00:00', '2024-03-10 23:59:59'],
    ['Thursday', new Date(2024, 2, 7, 12, 30), '2024-03-07 00:00:00', '2024-03-10 23:59:59'],
    ['Friday', new Date(2024, 2, 8, 18, 0), '2024-03-08 00:00:00', '2024-03-10 23:59:59'],
    ['Saturday', new Date(2024, 2, 9, 6, 0), '2024-03-09 00:00:00', '2024-03-10 23:59:59'],
    ['Sunday', new Date(2024, 2, 10, 22, 0), '2024-03-10 00:00:00', '2024-03-10 23:59:59'],
  ])('%s runs to the coming Sunday', (_day, ref, start, end) => {
    expect(weekBounds(ref)).toEqual({ start, end });
  });

  it.each([
    ['across a month end', new Date(2024, 0, 29), '2024-01-29 00:00:00', '2024-02-04 23:59:59'],
    ['across a leap day', new Date(2024, 1, 27), '2024-02-27 00:00:00', '2024-03-03 23:59:59'],
    ['across a year end', new Date(2024, 11, 30), '2024-12-30 00:00:00', '2025-01-05 23:59:59'],
    ['single-digit days and months', new Date(2025, 0, 1), '2025-01-01 00:00:00', '2025-01-05 23:59:59'],
  ])('%s', (_case, ref, start, end) => {
    expect(weekBounds(ref)).toEqual({ start, end });
  });
});

describe('month bounds', () => {
  it.each([
    ['January', new Date(2024, 0, 15), '2024-01-01 00:00:00', '2024-01-31 23:59:59'],
    ['February of a leap year', new Date(2024, 1, 29, 23, 0), '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['February of a common year', new Date(2023, 1, 1), '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    ['February of 1900 (no leap day)', new Date(1900, 1, 10), '1900-02-01 00:00:00', '1900-02-28 23:59:59'],
    ['February of 2000 (leap day)', new Date(2000, 1, 10), '2000-02-01 00:00:00', '2000-02-29 23:59:59'],
    ['April', new Date(2024, 3, 30), '2024-04-01 00:00:00', '2024-04-30 23:59:59'],
    ['December', new Date(2024, 11, 31, 23, 59), '2024-12-01 00:00:00', '2024-12-31 23:59:59'],
  ])('%s', (_month, ref, start, end) => {
    expect(monthBounds(ref)).toEqual({ start, end });
  });
});

describe('a day that is not 24 hours long', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Clocks go forward on 31 March 2024 and back on 27 October 2024 here.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('is a zone with daylight saving time', () => {
    expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).not.toBe(
      new Date(2024, 2, 30, 12).getTimezoneOffset(),
    );
  });

  // Dates are made inside the tests, once the zone is in force.
  it.each([
    ['late on the Monday before the clocks go forward', [2024, 2, 25, 23, 30], '2024-03-31 23:59:59'],
    ['on the Saturday before the clocks go forward', [2024, 2, 30, 23, 45], '2024-03-31 23:59:59'],
    ['early on the Monday before the clocks go back', [2024, 9, 21, 0, 15], '2024-10-27 23:59:59'],
    ['late on the Monday before the clocks go back', [2024, 9, 21, 23, 45], '2024-10-27 23:59:59'],
  ] as const)('%s the week still ends on the Sunday', (_case, [y, m, d, h, min], end) => {
    expect(weekBounds(new Date(y, m, d, h, min)).end).toBe(end);
  });

  it('keeps the month of the clock change whole', () => {
    expect(monthBounds(new Date(2024, 9, 27, 2, 30))).toEqual({
      start: '2024-10-01 00:00:00',
      end: '2024-10-31 23:59:59',
    });
  });
});

describe('period of a tab label', () => {
  const wednesday = new Date(2024, 2, 6, 10, 0);
  it.each([
    ['This Week', { start: '2024-03-06 00:00:00', end: '2024-03-10 23:59:59' }, 'start asc'],
    ['This Month', { start: '2024-03-01 00:00:00', end: '2024-03-31 23:59:59' }, 'start desc'],
    ['All', undefined, 'start desc'],
    ['History', undefined, 'start asc'],
    ['this week', undefined, 'start asc'],
    ['', undefined, 'start asc'],
  ])('%j', (label, bounds, order) => {
    expect(eventPeriod(label, wednesday)).toEqual({ bounds, order });
  });
});
