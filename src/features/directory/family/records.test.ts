/*
 * Checks two halves of the detail pages' data handling: the requests built from the ids in
 * `session`, and the readers that turn a loaded record into shown values. The request cases write
 * the ids first and then call `request()`, since each source reads `session` only at that moment.
 * The reader cases use plain records and need no session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSessionValues, session } from '../../../shared/session/values';
import {
  educationSource,
  familyDetailsSource,
  period,
  showsMarriage,
  showsPermanentAddress,
  statusBadge,
} from './records';

// The ids are shared module state, so one case's id would otherwise carry over into the next.
beforeEach(() => resetSessionValues());

describe('requests', () => {
  it.each([[401], ['401']])('the member %j gives the same filter bytes', (id) => {
    session.memberId = id;
    // Comparing the serialized text also fixes the key order and shows 401 unquoted inside the
    // filter, even when the id was stored as text.
    expect(JSON.stringify(educationSource.request()?.body)).toBe(
      `{"params":{"filter":"[['member_id','=',401]]","order":"year_of_passing desc",` +
        `"query":"{id,study_level_id,program_id,particulars,year_of_passing,institution,mode,status}"}}`,
    );
  });

  it.each([[''], ['12abc'], [' 12'], [undefined], [1.5]])('the id %j builds no request', (id) => {
    // The cast lets undefined and 1.5 past the type checker, as only the runtime check is tested.
    session.memberId = id as string;
    session.familyId = id as string;
    expect(educationSource.request()).toBeUndefined();
    expect(familyDetailsSource.request()).toBeUndefined();
  });

  it('puts the family id in the path', () => {
    session.familyId = 301;
    expect(familyDetailsSource.request()).toMatchObject({
      method: 'GET',
      path: '/res.family/301',
      map: 'header',
    });
  });
});

describe('reading the records', () => {
  it.each([
    [{ age: 19 }, true],
    [{ age: 18.5 }, true],
    [{ age: 18 }, false],
    [{ age: -40 }, false],
    // A field of another type counts as no age, marriage fields or not.
    [{ age: '19' }, false],
    [{ age: '18.5', mrg_date: '01-01-2000' }, false],
    [{ age: [30] }, false],
    [{ age: { years: 30 } }, false],
    [{ age: true }, false],
    [{ age: '' }, false],
    [{ age: false }, false],
    [{ age: null, mrg_date: '01-01-2000' }, false],
    [{}, false],
  ])('marriage for %j: %s', (r, shown) => {
    expect(showsMarriage(r)).toBe(shown);
  });

  // A zip alone is enough: '628002' becomes the single line "628002.", so the list is not empty.
  // The text 'true' fails the strict comparison with true.
  it.each([
    [{ same_as_above_address: true }, true],
    [{ same_as_above_address: false, permanent_zip: '628002' }, true],
    [{ permanent_district_id: { id: 1, name: 'Madurai' } }, true],
    [{ same_as_above_address: false, permanent_district_id: [], permanent_city: null }, false],
    [{ same_as_above_address: 'true' }, false],
  ])('the permanent address for %j: %s', (r, shown) => {
    expect(showsPermanentAddress(r)).toBe(shown);
  });

  // Only an empty end becomes "Till Now"; an empty start stays empty.
  it.each([
    [
      { date_from: '01-06-2020', date_to: '31-12-2022' },
      { from: '01-06-2020', to: '31-12-2022' },
    ],
    [
      { date_from: '01-06-2020', date_to: false },
      { from: '01-06-2020', to: 'Till Now' },
    ],
    [{ date_to: '31-12-2022' }, { from: '', to: '31-12-2022' }],
    [
      { date_from: '2020-06-01', date_to: null },
      { from: '2020-06-01', to: 'Till Now' },
    ],
  ])('the period of %j', (r, shown) => {
    expect(period(r)).toEqual(shown);
  });

  // The match is case-sensitive, so 'completed' gets green.
  it.each([
    [{ status: 'Completed' }, { text: 'Completed', tone: 'teal' }],
    [{ status: 'completed' }, { text: 'completed', tone: 'green' }],
    [{ status: 'Pursuing' }, { text: 'Pursuing', tone: 'green' }],
    [{ status: '' }, undefined],
    [{ status: false }, undefined],
  ])('the badge of %j', (r, badge) => {
    expect(statusBadge(r)).toEqual(badge);
  });
});
