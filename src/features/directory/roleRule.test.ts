import { describe, expect, it } from 'vitest';
import { mayOpen, type Control } from './roleRule';

const CONTROLS: Control[] = ['headCard', 'headMore', 'familyCard', 'familyBadge', 'memberCard'];
const open = (c: Control, role: string, familyId: unknown, recordFamily: unknown = 301) =>
  mayOpen(c, recordFamily, role, familyId);

describe('who may open a family or a member', () => {
  // For each control: admin, own family, other family, and another role with its own family.
  it.each([
    ['headCard', [true, true, false, true]],
    ['headMore', [true, true, false, false]],
    ['familyCard', [true, true, false, true]],
    ['familyBadge', [true, true, false, false]],
    ['memberCard', [true, true, false, false]],
  ] as Array<[Control, boolean[]]>)('%s', (control, expected) => {
    expect([
      open(control, 'Parish Admin', 999),
      open(control, 'Parish Family', 301),
      open(control, 'Parish Family', 302),
      open(control, 'Parish Priest', 301),
    ]).toEqual(expected);
  });

  it('the own family reads from the number stored at sign-in or the text an earlier tap stored', () => {
    for (const c of CONTROLS) {
      expect(open(c, 'Parish Family', 301)).toBe(true);
      expect(open(c, 'Parish Family', '301')).toBe(true);
    }
  });

  it.each([
    ['a text of digits', '301'],
    ['missing', undefined],
    ['false', false],
    ['a fraction', 301.5],
  ])("a record's family id that is %s is no family", (_n, recordFamily) => {
    for (const c of CONTROLS) {
      expect(mayOpen(c, recordFamily, 'Parish Family', 301)).toBe(false);
      expect(mayOpen(c, recordFamily, 'Parish Family', '301')).toBe(false);
    }
    expect(mayOpen('headCard', recordFamily, 'Parish Priest', 301)).toBe(false);
    expect(mayOpen('headCard', recordFamily, 'Parish Admin', 301)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['unset', undefined],
    ['not only digits', '301abc'],
    ['a fraction', 301.5],
  ])('a family id that is %s matches no record', (_n, familyId) => {
    for (const c of CONTROLS) {
      expect(open(c, 'Parish Family', familyId, 301)).toBe(false);
      expect(open(c, 'Parish Family', familyId, undefined)).toBe(false);
    }
    // Number("") is 0: no family id may match a record of family 0 either.
    expect(open('familyCard', 'Parish Family', familyId, 0)).toBe(false);
  });

  it('roles compare whole and with their case; a session that ended has no role', () => {
    expect(open('memberCard', 'parish admin', 301, 302)).toBe(false);
    expect(open('headMore', 'Parish family', 301)).toBe(false);
    expect(open('headCard', '', 301)).toBe(true);
    expect(open('headCard', '', 302)).toBe(false);
  });
});
