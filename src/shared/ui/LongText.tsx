import { inParts } from '../jsx/longChildren';
import { LONG_TEXT } from '../lib/text';
import './kit.css';

/**
 * A server text as it came. A very long one is shown in parts that the browser lays out only
 * when they come near the view, so a megabyte of text does not hold up the page.
 */
export function LongText({ text }: { text: string }) {
  return text.length > LONG_TEXT ? inParts(text) : <>{text}</>;
}
