/*
 * Feeds hand-written reply bodies to the envelope readers, the message picker and the field
 * readers, and checks what each gives back. The envelope cases pin where a reader looks for its
 * status and list, and that text "success" and JSON true are not interchangeable. The field cases
 * pin the fallbacks for mistyped values: an empty text, an empty list, undefined or "0".
 * Everything runs on plain objects, without a server or shared mutable state.
 */
import { describe, expect, it } from 'vitest';
import { Envelope, field, replyMessage } from './envelopes';

/**
 * The readers filter lists into a new array, so the cases compare by content with `toEqual`; an
 * identity check would fail.
 */
const recs = [{ id: 1 }];

describe('reply envelopes', () => {
  // Each row is a name, a reader, a body and the expected records, where undefined stands for a
  // refusal. Several rows differ from a passing one only in the status type, so loosening a `===`
  // in a reader turns them red.
  it.each([
    ['public success', Envelope.public, { result: { status: 'success', result: recs } }, recs],
    ['public with JSON true', Envelope.public, { result: { status: true, result: recs } }, undefined],
    ['public without list', Envelope.public, { result: { status: 'success', result: 'x' } }, undefined],
    ['member model', Envelope.memberModel, { result: { status: true, data: { result: recs } } }, recs],
    [
      'member model with text success',
      Envelope.memberModel,
      { result: { status: 'success', data: { result: recs } } },
      undefined,
    ],
    [
      'status in data',
      Envelope.memberStatusInData,
      { result: { data: { status: 'success', result: recs } } },
      recs,
    ],
    [
      'status in data, true',
      Envelope.memberStatusInData,
      { result: { data: { status: true, result: recs } } },
      undefined,
    ],
    ['public function', Envelope.publicFunction, { result: recs }, recs],
    ['public function, object', Envelope.publicFunction, { result: { a: 1 } }, undefined],
    [
      'member function tested',
      Envelope.memberFunctionTested,
      { result: { status: true, result: recs } },
      recs,
    ],
    [
      'member function tested, false',
      Envelope.memberFunctionTested,
      { result: { status: false, result: recs } },
      undefined,
    ],
    ['a list body', Envelope.public, [1, 2], undefined],
    ['null body', Envelope.memberModel, null, undefined],
  ])('%s', (_name, reader, body, expected) => {
    const r = reader(body);
    // Only `ok` is checked on a refusal, as a failed result carries no value.
    if (expected === undefined) expect(r.ok).toBe(false);
    else expect(r).toEqual({ ok: true, value: expected });
  });

  // `typeof null` is "object", so null is dropped only by the explicit null test. Of the four
  // entries here one survives, and the reply still counts as a success.
  it('drops list entries that are not records', () => {
    expect(Envelope.public({ result: { status: 'success', result: [{ id: 1 }, null, 3, 'x'] } })).toEqual({
      ok: true,
      value: [{ id: 1 }],
    });
  });

  it('reads sign-in, one record and password change replies', () => {
    expect(Envelope.signIn({ result: { status: true, token: 't' } })).toEqual({
      ok: true,
      value: { status: true, token: 't' },
    });
    // The text "true" is truthy but not JSON true, so sign-in is refused.
    expect(Envelope.signIn({ result: { status: 'true' } }).ok).toBe(false);
    expect(Envelope.oneRecord({ result: { data: { id: 4 } } })).toEqual({ ok: true, value: { id: 4 } });
    expect(Envelope.passwordChange({ status: 'success' }).ok).toBe(true);
    // A password change has its status at the top of the body; the same status one level down,
    // inside `result`, does not count.
    expect(Envelope.passwordChange({ result: { status: 'success' } }).ok).toBe(false);
  });
});

describe('reply message', () => {
  // The flag only changes which place is tried first. A message that is a number or an empty text
  // is skipped, and with nothing usable in either place the outcome is undefined.
  it.each([
    [{ message: 'Top' }, false, 'Top'],
    [{ result: { message: 'Inner' } }, false, 'Inner'],
    [{ message: 'Top', result: { message: 'Inner' } }, true, 'Inner'],
    [{ message: 42 }, false, undefined],
    [{ message: '' }, false, undefined],
    ['text', false, undefined],
  ])('%j (result first: %s) gives %s', (body, first, expected) => {
    expect(replyMessage(body, first)).toBe(expected);
  });
});

describe('field readers', () => {
  // 1e999 is what JSON.parse makes of an out-of-range number.
  const r = {
    name: 'Anna',
    n: 5,
    f: false,
    nul: null,
    o: { a: 1 },
    l: [{ x: 1 }, 2],
    c: '7',
    huge: Infinity,
  };
  it('treat wrong types, numbers, false and null as empty', () => {
    expect(field.text(r, 'name')).toBe('Anna');
    expect(field.text(r, 'n')).toBe('');
    expect(field.text(r, 'huge')).toBe('');
    // Runs the real parse: 1e999 becomes Infinity, which is a number and therefore no text.
    expect(field.text(JSON.parse('{"name":1e999}'), 'name')).toBe('');
    expect(field.text(r, 'f')).toBe('');
    expect(field.text(r, 'nul')).toBe('');
    expect(field.obj(r, 'f')).toBeUndefined();
    expect(field.obj(r, 'o')).toEqual({ a: 1 });
    expect(field.list(r, 'l')).toEqual([{ x: 1 }]);
    expect(field.list(r, 'f')).toEqual([]);
  });
  // A finite number is turned into text and a text of digits is kept as it is. Infinity fails the
  // finite test and ends at "0" like a missing key.
  it('show counts as "0" when missing or mistyped', () => {
    expect(field.count(r, 'n')).toBe('5');
    expect(field.count(r, 'c')).toBe('7');
    expect(field.count(r, 'f')).toBe('0');
    expect(field.count(r, 'huge')).toBe('0');
    expect(field.count(r, 'missing')).toBe('0');
  });
  // Stricter than counts: -1 and 1.5 are finite numbers but no ids, and the fallback is an empty
  // text rather than "0", which would itself pass as an id.
  it.each([
    [5, '5'],
    ['42', '42'],
    [-1, ''],
    [1.5, ''],
    [Infinity, ''],
    ['4a', ''],
    [false, ''],
  ])('read the id %s as %j', (v, expected) => {
    expect(field.id({ id: v }, 'id')).toBe(expected);
  });
});
