import { Fragment, jsx } from 'react/jsx-runtime';
import { useCallback, useMemo, type ReactElement } from 'react';
import { LONG_TEXT, longTextNodes } from '../lib/longText';

/**
 * Every element the app's JSX makes passes here: a very long text child of a page element (or
 * of a fragment) is given as parts (`.long-text-part`), in groups each laid out only near the
 * view (`.long-text-group`). One text node of a megabyte, in a script such as Tamil, takes the
 * browser minutes to lay out; in parts it takes milliseconds, and the text reads the same. This
 * way no screen can forget it.
 */

// Elements whose text is not laid out as such, or may hold no elements.
const KEEP = new Set(['textarea', 'option', 'title', 'style', 'script', 'text', 'tspan', 'textPath']);

// The nodes of the last few texts: a copy of them costs the browser a sixth of making them
// from script, and a page built again, or a text shown twice, takes a copy.
const made = new Map<string, DocumentFragment>();
const MADE_SIZE = 8;

function nodesOf(doc: Document, text: string): DocumentFragment {
  let nodes = made.get(text);
  if (nodes?.ownerDocument !== doc) {
    nodes = longTextNodes(doc, text);
    made.delete(text);
    made.set(text, nodes);
    if (made.size > MADE_SIZE) made.delete(made.keys().next().value!);
  }
  return nodes.cloneNode(true) as DocumentFragment;
}

/**
 * Holds the parts. React makes the box; the parts are made while the text's element is built
 * (so a build React splits over several tasks splits them too) and go in as nodes of their own.
 */
function LongTextParts({ text }: { text: string }) {
  const nodes = useMemo(
    () => (typeof document === 'undefined' ? [] : [...nodesOf(document, text).childNodes]),
    [text],
  );
  const fill = useCallback((box: HTMLElement | null) => box?.replaceChildren(...nodes), [nodes]);
  if (nodes.length === 0) return text;
  return jsx('span', { className: 'long-text', ref: fill });
}

/** A long text as its groups of parts. */
export const inParts = (text: string): ReactElement => jsx(LongTextParts, { text });

const isLong = (c: unknown): c is string => typeof c === 'string' && c.length > LONG_TEXT;

/** The props of an element, a long text child of a page element or a fragment in parts. */
export function withLongTexts(type: unknown, props: unknown): unknown {
  if (props === null || typeof props !== 'object') return props;
  if (type !== Fragment && (typeof type !== 'string' || KEEP.has(type))) return props;
  const children = (props as { children?: unknown }).children;
  if (isLong(children)) return { ...props, children: inParts(children) };
  if (!Array.isArray(children) || !children.some(isLong)) return props;
  return {
    ...props,
    children: children.map((c, i) => (isLong(c) ? jsx(LongTextParts, { text: c }, `long-text-${i}`) : c)),
  };
}
