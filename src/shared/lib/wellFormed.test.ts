/*
 * Checks that lone surrogates become U+FFFD while whole pairs stay, through the engine's own
 * method and through the regex fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeComponent, wellFormed } from './wellFormed';

const CASES: Array<[string, string]> = [
  ['plain தமிழ்', 'plain தமிழ்'],
  ['a\uD83D\uDE00b', 'a\uD83D\uDE00b'],
  ['a\uD83Db', 'a\uFFFDb'],
  ['a\uDE00b', 'a\uFFFDb'],
  ['\uDE00\uD83D', '\uFFFD\uFFFD'],
  ['\uD83D\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
  ['end\uD83D', 'end\uFFFD'],
];

describe('well-formed texts', () => {
  const proto = String.prototype as { toWellFormed?: unknown };
  const native = proto.toWellFormed;
  afterEach(() => {
    // The prototype is shared by the whole test file, so the built-in goes back after each case,
    // or later cases would test the fallback twice.
    proto.toWellFormed = native;
  });

  it.each(CASES)('%j becomes %j, with or without the built-in', (given, expected) => {
    expect(wellFormed(given)).toBe(expected);
    expect(() => encodeComponent(given)).not.toThrow();
    // Engines without String.prototype.toWellFormed (older web views).
    proto.toWellFormed = undefined;
    expect(wellFormed(given)).toBe(expected);
  });
});
