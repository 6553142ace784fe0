import { Fragment, jsx } from 'react/jsx-runtime';
import type { ReactElement } from 'react';
import { LONG_TEXT, partGroups } from '../lib/longText';

/**
 * Every element the app's JSX makes passes here: a very long text child of a page element (or
 * of a fragment) is given as parts (`.long-text-part`), in groups each laid out only near the
 * view (`.long-text-group`). One text node of a megabyte, in a script such as Tamil, takes the
 * browser minutes to lay out; in parts it takes milliseconds, and the text reads the same. This
 * way no screen can forget it.
 */

// Elements whose text is not laid out as such, or may hold no elements.
const KEEP = new Set(['textarea', 'option', 'title', 'style', 'script', 'text', 'tspan', 'textPath']);

// The last few texts split, so that a page built again does not split them again.
const cache = new Map<string, ReactElement>();
const CACHE_SIZE = 16;

/** A long text as its groups of parts, the same element for the same text while cached. */
export function inParts(text: string): ReactElement {
  const hit = cache.get(text);
  if (hit) return hit;
  const el = jsx(Fragment, {
    children: partGroups(text).map((group, g) =>
      jsx(
        'span',
        {
          className: 'long-text-group',
          children: group.map((part, i) => jsx('span', { className: 'long-text-part', children: part }, i)),
        },
        g,
      ),
    ),
  });
  cache.set(text, el);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return el;
}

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
    children: children.map((c, i) =>
      isLong(c) ? jsx(Fragment, { children: inParts(c) }, `long-text-${i}`) : c,
    ),
  };
}
