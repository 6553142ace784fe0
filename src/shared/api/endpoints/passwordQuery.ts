import { encodeComponent } from '../../lib/wellFormed';
import { URI_COMPONENT } from './bodies';

/**
 * The password change's query, `ids=[<id>]&values={"password":"<password>"}`, as the address
 * parser leaves it: brackets, braces and quotes percent-encoded, ":" "=" "&" as they are. The
 * server decodes the query once and reads `values` as JSON, so the password goes in as a JSON
 * text's inside (only `"`, `\` and control characters change) and then as a URI component.
 */
const IDS_OPEN = '[';
const IDS_CLOSE = ']';
const VALUES_OPEN = '{"password":"';
const VALUES_CLOSE = '"}';

/** Percent-encodes the brackets, braces and quotes of a fixed piece. */
const addressForm = (piece: string): string =>
  piece.replace(/[[\]{}"]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The inside of a JSON text holding `text`: the same characters unless it needs escapes. */
const jsonTextInside = (text: string): string =>
  text.replace(/["\\]|\p{Cc}/gu, (c) => {
    if (c === '"' || c === '\\') return `\\${c}`;
    const code = c.charCodeAt(0);
    return code < 0x20 ? `\\u${code.toString(16).padStart(4, '0')}` : c;
  });

export const passwordChangeQuery = (userId: string, password: string): string =>
  `ids=${addressForm(IDS_OPEN)}${userId}${addressForm(IDS_CLOSE)}` +
  `&values=${addressForm(VALUES_OPEN)}${encodeComponent(jsonTextInside(password))}${addressForm(VALUES_CLOSE)}`;

const literal = (piece: string) => addressForm(piece).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** One URI component, without its anchors. */
const component = URI_COMPONENT.source.replace(/^\^|\$$/g, '');

/** The same query as a pattern: one id, and `values` with any URI component for the password. */
export const PASSWORD_CHANGE_QUERY = new RegExp(
  `^ids=${literal(IDS_OPEN)}(?<id>\\d+)${literal(IDS_CLOSE)}` +
    `&values=(?<values>${literal(VALUES_OPEN)}${component}${literal(VALUES_CLOSE)})$`,
);
