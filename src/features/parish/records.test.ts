/*
 * Pins the rules that turn a raw parish record into what the pages show: the priest card, the
 * facts, the address lines and the history test. The tables pass plain objects straight to the
 * functions, with no set-up and no order between tests. Many rows try the different forms of an
 * empty field, because the functions do not treat them all alike.
 */
import { describe, expect, it } from 'vitest';
import { addressLines, historyShown, parishFacts, priestCard } from './records';

describe('priest card', () => {
  // An empty name hides the card, while a missing or null name keeps it and shows "NA":
  // `priestCard` compares with the empty text before it tests the type.
  it.each([
    ['no priest', {}, false, undefined],
    ['priest false', { priest_id: false }, false, undefined],
    ['priest an empty list', { priest_id: [] }, false, undefined],
    ['priest an empty object', { priest_id: {} }, false, undefined],
    ['name the empty text', { priest_id: { member_name: '', image_1920: 'a.png' } }, false, undefined],
    [
      'no name at all',
      { priest_id: { mobile: '1' } },
      false,
      { name: 'NA', role: '(Parish Priest)', picture: '', mobile: '1' },
    ],
    [
      'name null',
      { priest_id: { member_name: null } },
      false,
      { name: 'NA', role: '(Parish Priest)', picture: '', mobile: '' },
    ],
  ])('%s', (_n, parish, member, card) => {
    expect(priestCard(parish, member)).toEqual(card);
  });

  // `role_ids_view` is read for a member only, and anything but non-empty text falls back to the
  // fixed role.
  it.each([
    ['member, a role text', true, 'Rector', '(Rector)'],
    ['member, an empty role text', true, '', '(Parish Priest)'],
    ['member, role false', true, false, '(Parish Priest)'],
    ['member, role a list', true, [1, 2], '(Parish Priest)'],
    ['public ignores the role text', false, 'Rector', '(Parish Priest)'],
  ])('role: %s', (_n, member, view, role) => {
    expect(priestCard({ priest_id: { member_name: 'Fr. A', role_ids_view: view } }, member)?.role).toBe(role);
  });
});

describe('parish facts and address', () => {
  it('reads names of sub-records; false and empty lists count as empty', () => {
    // The heading is taken from `street`, so `street: false` is what makes it empty here.
    expect(
      parishFacts({
        street: false,
        patron_id: { name: 'St. Mary' },
        vicariate_id: [],
        establishment_date: '1890',
      }),
    ).toEqual({
      heading: '',
      patron: 'St. Mary',
      vicariate: '',
      established: '1890',
    });
  });

  // The zip is read only when the country holds something, so a zip alone gives no line. Country
  // and zip join into one closing line, "India-612001."; without a zip there is neither dash nor
  // full stop.
  it.each([
    ['all empty', { street: '', district_id: [], state_id: false, country_id: {} }, []],
    ['city only', { city: 'Solvarin' }, ['Solvarin,']],
    ['country without zip', { country_id: { name: 'India' } }, ['India']],
    ['zip without country', { zip: '612001' }, []],
    [
      'every line in order',
      {
        street: 'Church Street',
        street2: 'Near the tank',
        city: 'Solvarin',
        district_id: { name: 'Elvasta' },
        state_id: { name: 'Tamil Nadu' },
        country_id: { name: 'India' },
        zip: '612001',
      },
      ['Church Street,', 'Near the tank,', 'Solvarin,', 'Elvasta,', 'Tamil Nadu,', 'India-612001.'],
    ],
    [
      'district empty, country set',
      { district_id: [], country_id: { name: 'India' }, zip: '7' },
      ['India-7.'],
    ],
    ['a zip that is a number, not a text', { country_id: { name: 'India' }, zip: 612001 }, ['India']],
  ])('address: %s', (_n, parish, lines) => {
    expect(addressLines(parish)).toEqual(lines);
  });
});

describe('history test', () => {
  // Both modes first trim the raw string, tags included, so `<p></p>` is not blank and passes for
  // a member. The public mode then strips the tags and compares with the empty text without
  // trimming: `<p></p>` leaves nothing and fails, `<p> </p>` leaves one blank and passes.
  it.each([
    ['missing', undefined, false, false],
    ['false', false, false, false],
    ['blanks', '  \n ', false, false],
    ['tags only', '<p></p>', true, false],
    ['a tag with a blank inside', '<p> </p>', true, true],
    ['text', '<p>Built in 1890</p>', true, true],
  ])('%s: member %s, public %s', (_n, h, member, pub) => {
    expect([historyShown(h, false), historyShown(h, true)]).toEqual([member, pub]);
  });
});
