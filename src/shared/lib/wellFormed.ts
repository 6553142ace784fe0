/**
 * Server texts may hold lone surrogates (half of a character, from a JSON "\ud800"), which
 * `encodeURIComponent` and friends refuse with an error. Every text bound for a link, an
 * encoder or a formatter passes here first; each lone half becomes U+FFFD.
 */
const LONE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function wellFormed(text: string): string {
  const s = text as string & { isWellFormed?: () => boolean; toWellFormed?: () => string };
  if (s.isWellFormed && s.toWellFormed) return s.isWellFormed() ? text : s.toWellFormed();
  return text.replace(LONE, '\uFFFD');
}

/** `encodeURIComponent` of the well-formed text: never throws. */
export const encodeComponent = (text: string): string => encodeURIComponent(wellFormed(text));
