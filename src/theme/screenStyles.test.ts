import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '..');

/** Every stylesheet under src/ but the theme's own, which the first screen carries. */
function screenStylesheets(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return p === path.join(SRC, 'theme') ? [] : screenStylesheets(p);
    return e.name.endsWith('.css') ? [p] : [];
  });
}

/** The selectors of a stylesheet's rules, at-rules' preludes left out. */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(/([^{};]+)\{/g)]
    .map((m) => m[1]!.trim())
    .filter((prelude) => !prelude.startsWith('@'))
    .flatMap((prelude) => prelude.split(',').map((s) => s.trim()));
}

/** Selectors whose declarations reach every element of the page (custom properties inherit). */
const PAGE_WIDE = new Set([':root', 'html', 'body', '*', ':host']);

describe('stylesheets that arrive with a screen’s code', () => {
  it.each([
    ['a rule on the root', ':root { --x: red; }\n.a { color: var(--x); }', [':root']],
    ['rules inside a media query', '@media (min-width: 1px) { html, .b { color: red; } }', ['html']],
    ['a commented-out root rule', '/* :root { --x: red; } */ .a, .b > p { color: red; }', []],
  ])('the check finds page-wide selectors: %s', (_, css, found) => {
    expect(selectorsOf(css).filter((s) => PAGE_WIDE.has(s))).toEqual(found);
  });

  // Such a sheet, preloaded while the home is shown, restyles every element of the page as it
  // arrives (one long task per sheet on a slow phone); the theme's own root rule is the place.
  it('set nothing on the root, the body or every element', () => {
    const sheets = screenStylesheets();
    expect(sheets.length).toBeGreaterThan(5);
    const pageWide = sheets.flatMap((p) =>
      selectorsOf(readFileSync(p, 'utf8'))
        .filter((s) => PAGE_WIDE.has(s))
        .map((s) => `${path.relative(SRC, p)}: ${s}`),
    );
    expect(pageWide).toEqual([]);
  });
});
