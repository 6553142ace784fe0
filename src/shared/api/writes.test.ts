/*
 * Checks how a write answered with 200 is judged done or failed from its body, and which text is
 * then shown.
 */
import { describe, expect, it } from 'vitest';
import { writeFailed, writeFailureText } from './writes';

// Only an `error` other than null, undefined or false, or a failing `result.status`, counts as
// failure; a missing status passes.
describe('writes answered 200', () => {
  it.each([
    [{ error: { code: 200, message: 'Odoo Server Error' } }, true],
    [{ error: 'denied' }, true],
    [{ result: { status: false, message: 'no' } }, true],
    [{ result: { status: 'failed' } }, true],
    [{ result: { status: 'error' } }, true],
    [{ result: { status: true, message: 'Record created successfully' } }, false],
    [{ result: { message: 'Prayer request sent' } }, false],
    [{ result: { status: 'success' } }, false],
    [{ error: null, result: {} }, false],
    [{}, false],
    [[], false],
    ['ok', false],
    [null, false],
  ])('%j failed: %s', (body, failed) => {
    expect(writeFailed(body)).toBe(failed);
  });

  it('shows the message where it stands, then the error, then the fixed text', () => {
    expect(writeFailureText({ message: 'top', result: { message: 'inner' } }, 200)).toBe('top');
    // The third argument changes only which `message` is tried first.
    expect(writeFailureText({ message: 'top', result: { message: 'inner' } }, 200, true)).toBe('inner');
    expect(writeFailureText({ error: { data: { message: 'Access denied' } } }, 200)).toBe('Access denied');
    expect(writeFailureText({ error: 'denied' }, 200)).toBe('denied');
    // This `error` holds neither a message nor `data`, so the text built from the status is the
    // last resort.
    expect(writeFailureText({ error: { code: 1 } }, 200)).toBe(
      'The server could not complete the request (HTTP 200).',
    );
  });
});
