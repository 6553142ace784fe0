// The app's JSX runtime while developing and testing: React's, as in `jsx-runtime.ts`.
import { Fragment, jsxDEV as reactJsxDEV } from 'react/jsx-dev-runtime';
import { withLongTexts } from './longChildren';

export type { JSX } from 'react/jsx-dev-runtime';
export { Fragment };

export const jsxDEV: typeof reactJsxDEV = (type, props, key, isStatic, source, self) =>
  reactJsxDEV(type, withLongTexts(type, props), key, isStatic, source, self);
