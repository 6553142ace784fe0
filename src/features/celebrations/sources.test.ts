/*
 * Checks the helpers that turn raw server values into display text and build request bodies, with
 * fixed dates and no server. Most cases sit at the edge of a rule, where a near miss must give
 * false, an empty text or no request.
 */
import { describe, expect, it } from 'vitest';
import {
  descriptionPreview,
  feastText,
  isAnniversaryToday,
  listSources,
  saintOf,
  todaySaintsRequest,
} from './sources';

const MARCH_5 = new Date(2026, 2, 5, 23, 59);

// The day must match as two digits, a hyphen and the capitalised English month; a year or time may
// follow. "5-March" and "05-march" fail, as do null and numbers, which must not throw.
describe('today badge', () => {
  it.each([
    ['05-March', true],
    ['05-March-1990', true],
    ['05-March 10:00 AM', true],
    ['04-March', false],
    ['06-March', false],
    ['05-April', false],
    ['5-March', false],
    ['05-march', false],
    ['05-03-2026', false],
    ['', false],
    [null, false],
    [5, false],
  ])('%j: %s', (day, today) => {
    expect(isAnniversaryToday(day, MARCH_5)).toBe(today);
  });
});

describe('saint texts', () => {
  // Without a day the separator goes too, but without a month it stays: "25 - ".
  it.each([
    ['5', 'March', '5 - March'],
    ['', 'March', 'March'],
    ['25', '', '25 - '],
  ])('feast of day %j and month %j', (day, month, text) => {
    expect(feastText(day, month)).toBe(text);
  });

  // Markup without visible text gives undefined, not an empty string, so the card can show its
  // placeholder.
  it.each([
    ['<p>A <b>monk</b></p>', 'A monk'],
    ['<p><br></p>', undefined],
    ['<p>\n</p>', undefined],
    ['', undefined],
  ])('preview of %j', (html, preview) => {
    expect(descriptionPreview(html)).toBe(preview);
  });

  // The number 21 becomes "21", while false and null become empty instead of the words "false" or
  // "null".
  it('numbers show in decimal, anything else as empty; only web pictures pass', () => {
    expect(
      saintOf({
        name: 'Agnes',
        feast_day: 21,
        feast_month_label: 'January',
        year_of_birth: '291',
        year_of_death: false,
        description: null,
        image_512: 'javascript:alert(1)',
      }),
    ).toEqual({
      image: '',
      name: 'Agnes',
      yearOfBirth: '291',
      yearOfDeath: '',
      feastDay: '21',
      feastMonthLabel: 'January',
      description: '',
    });
  });
});

describe('requests', () => {
  it('today: day and month without leading zeros, in round brackets', () => {
    expect(todaySaintsRequest(new Date(2026, 11, 25)).body).toEqual({
      params: {
        filter: "[('feast_day','=',25),('feast_month','=',12)]",
        query: '{name,description,feast_day,feast_month,year_of_birth,year_of_death,image_512}',
      },
    });
  });

  it('the lists send the parish id as a number, and nothing for an id that is not one', () => {
    const req = listSources.birthday.public.request('22032');
    expect(JSON.stringify(req?.body)).toBe('{"params":{"args":[22032]}}');
    expect(req?.path).toBe('/public/res.member/get_today_date_to_next_30_days_birthday_details');
    // The space makes the id no number. Sent on as NaN it would turn into null in the JSON, so no
    // request is built.
    expect(listSources.obituary.member.request('22 032')).toBeUndefined();
  });
});
