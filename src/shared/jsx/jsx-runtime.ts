// The app's JSX runtime: React's, with very long texts given in parts (see `withLongTexts`).
import { Fragment, jsx as reactJsx, jsxs as reactJsxs } from 'react/jsx-runtime';
import { withLongTexts } from './longChildren';

export type { JSX } from 'react/jsx-runtime';
export { Fragment };

export const jsx: typeof reactJsx = (type, props, key) => reactJsx(type, withLongTexts(type, props), key);
export const jsxs: typeof reactJsxs = (type, props, key) => reactJsxs(type, withLongTexts(type, props), key);
