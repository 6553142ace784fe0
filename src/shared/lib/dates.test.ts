/*
 * Checks the pattern-based date helpers: formatting, strict parsing, and the two combined in
 * `reformat` and the age functions. Dates are built from local parts, as the parser does, so the
 * results don't depend on the machine's time zone. The age cases pass in a fixed `today` and thus
 * never read the clock.
 */
import { describe, expect, it } from 'vitest';
import { calendarAge, calendarAgeOf, DateHelper, formatPattern, parsePattern, reformat } from './dates';

describe('date formatting', () => {
  // Months count from 0, so 2 is March. The one-digit day, minute and second show the zero
  // padding.
  const d = new Date(2024, 2, 5, 14, 7, 9);
  it.each([
    ['MMMM dd, y', 'March 05, 2024'],
    ['MMMM dd, yyyy', 'March 05, 2024'],
    ['dd-MMMM-yyyy', '05-March-2024'],
    ['EEEE', 'Tuesday'],
    ['hh:mm a', '02:07 PM'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
    ['dd MMM', '05 Mar'],
  ])('%s', (pattern, text) => {
    expect(formatPattern(d, pattern)).toBe(text);
  });

  it('writes midnight and noon on the 12-hour clock with a plain space', () => {
    expect(formatPattern(new Date(2024, 0, 1, 0, 5), 'hh:mm a')).toBe('12:05 AM');
    expect(formatPattern(new Date(2024, 0, 1, 12, 5), 'h:mm a')).toBe('12:05 PM');
  });
});

describe('date parsing', () => {
  // On the 12-hour clock the hour is taken modulo 12, plus 12 for PM: 02 PM gives 14 and 12 AM
  // gives 0.
  it.each([
    ['2024-03-05 14:07:09', 'yyyy-MM-dd HH:mm:ss', new Date(2024, 2, 5, 14, 7, 9)],
    ['05-03-2024', 'dd-MM-yyyy', new Date(2024, 2, 5)],
    ['05-03-2024 02:30 PM', 'dd-MM-yyyy hh:mm a', new Date(2024, 2, 5, 14, 30)],
    ['05-03-2024 12:30 AM', 'dd-MM-yyyy hh:mm a', new Date(2024, 2, 5, 0, 30)],
    ['29-02-2024', 'dd-MM-yyyy', new Date(2024, 1, 29)],
  ])('%s', (text, pattern, date) => {
    expect(parsePattern(text, pattern)).toEqual(date);
  });

  // `Date` alone would turn 31-02-2024 into 2 March; comparing year, month and day with the input
  // catches that. Hour 24 and "13:30 PM" fail the range checks instead.
  it.each([
    ['31-02-2024', 'dd-MM-yyyy'],
    ['29-02-2023', 'dd-MM-yyyy'],
    ['2024-13-01 00:00:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2024-01-01 24:00:00', 'yyyy-MM-dd HH:mm:ss'],
    ['05-03-2024 13:30 PM', 'dd-MM-yyyy hh:mm a'],
    ['garbage', 'dd-MM-yyyy'],
    ['', 'dd-MM-yyyy'],
  ])('does not roll %s over', (text, pattern) => {
    expect(parsePattern(text, pattern)).toBeUndefined();
  });

  it('shows text that does not read as it is', () => {
    expect(reformat('31-02-2024', 'dd-MM-yyyy', 'MMMM dd, yyyy')).toBe('31-02-2024');
    expect(reformat('05-03-2024', 'dd-MM-yyyy', 'MMMM dd, yyyy')).toBe('March 05, 2024');
    expect(reformat(false, 'dd-MM-yyyy', 'MMMM dd, yyyy')).toBe('');
  });
});

describe('DateHelper', () => {
  it('formats day headers and compares calendar days', () => {
    expect(DateHelper.formatDate(new Date(2024, 2, 5))).toBe('March 05, 2024');
    expect(DateHelper.isSameDate(new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 5, 0, 1))).toBe(true);
    expect(DateHelper.isSameDate(new Date(2024, 2, 5), new Date(2023, 2, 5))).toBe(false);
  });
});

describe('calendar age', () => {
  // 26 December 2026. A birth on 27-12-1986 gives 2026 - 1986 = 40, less one because the birthday
  // is a day away. For 2030 the difference is -4, which is raised to 0.
  const today = new Date(2026, 11, 26, 9, 30);
  it.each([
    ['birthday today', '26-12-1986', 40],
    ['birthday tomorrow', '27-12-1986', 39],
    ['40th birthday in 5 days', '31-12-1986', 39],
    ['364 days old', '27-12-2025', 0],
    ['one year old today', '26-12-2025', 1],
    ['born on 29 February', '29-02-2000', 26],
    ['a date ahead', '01-01-2030', 0],
  ])('%s', (_n, dob, age) => {
    expect(calendarAge(dob, today)).toBe(age);
  });

  // Only `calendarAgeOf` tells an unreadable date from an age of 0; `calendarAge` gives 0 for
  // both.
  it('a date that does not read has no age', () => {
    expect(calendarAgeOf('1986-12-26', today)).toBeUndefined();
    expect(calendarAgeOf('31-02-1990', today)).toBeUndefined();
    expect(calendarAgeOf(false, today)).toBeUndefined();
    expect(calendarAge('not a date', today)).toBe(0);
  });
});
