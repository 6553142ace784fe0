import { describe, expect, it } from 'vitest';
import { writeErrorText, writeFailed } from './writes';

describe('writes answered 200', () => {
  it.each<[unknown, boolean]>([
    [{ error: { code: 200, message: 'Access denied' } }, true],
    [{ error: 'Access denied' }, true],
    [{ result: { status: false, message: 'Record does not exist' } }, true],
    [{ result: { status: 'failed' } }, true],
    [{ result: { status: 'error' } }, true],
    [{ result: { status: true, message: 'Done' } }, false],
    [{ result: { status: 'success' } }, false],
    [{ result: { message: 'Created' } }, false],
    [{ error: null, result: {} }, false],
    [{}, false],
    [[], false],
    ['text', false],
    [null, false],
  ])('%j failed: %s', (body, failed) => {
    expect(writeFailed(body)).toBe(failed);
  });

  it('reads the failure text from the place asked first, then the others', () => {
    const body = { message: 'top', result: { message: 'inner' }, error: { message: 'err' } };
    expect(writeErrorText(body)).toBe('top');
    expect(writeErrorText(body, true)).toBe('inner');
    expect(writeErrorText({ error: { message: 'Access denied' } }, true)).toBe('Access denied');
    expect(writeErrorText({ error: 'Bad' })).toBe('Bad');
    expect(writeErrorText({ result: { message: '' } })).toBeUndefined();
  });
});
