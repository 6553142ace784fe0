import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext } from 'playwright-core';

/** One axe finding on one screen of a journey. */
export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Colours are the app's brand as drawn; their contrast is noted in docs/accessibility.md. */
export const TOLERATED_RULES = ['color-contrast'];

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * In the page: after each change of screen (a push, a close, a dialog, the drawer, a load that
 * draws new controls) has settled, runs axe's WCAG 2.1 A and AA rules once for that screen and
 * hands any finding to `report`. A screen is known by its title, its open dialogs and how many
 * controls it offers, so the same screen is checked once per page.
 */
function watch(appOrigin: string) {
  type Axe = typeof import('axe-core');
  const w = window as unknown as {
    axe?: Axe;
    __axeReport?: (screen: string, f: unknown[]) => Promise<void>;
    __axeSettle?: () => Promise<void>;
  };
  if (location.origin !== appOrigin) return;
  const QUIET_MS = 350;
  const seen = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;

  const visible = (el: Element) => !el.closest('[inert]') && el.getClientRects().length > 0;
  const screenName = () => {
    const routes = [...document.querySelectorAll('.nav-route:not([data-leaving])')];
    const top = routes[routes.length - 1];
    // The title names the screen even while a dialog or the drawer makes it inert.
    const title =
      top && [...top.querySelectorAll('ion-title, h1')].find((el) => el.getClientRects().length > 0);
    const titles = [(title?.textContent ?? '').trim()].filter(Boolean);
    const dialogs = [...document.querySelectorAll('[role="dialog"]')]
      .filter(visible)
      .map((d) => `[${d.getAttribute('aria-label') ?? 'dialog'}]`);
    const drawer = document.querySelector('.home-drawer.is-open') ? ['[drawer]'] : [];
    return [...titles, ...dialogs, ...drawer].join(' ') || '(untitled)';
  };
  const controls = () =>
    [
      ...document.querySelectorAll('button, a[href], input, select, textarea, [tabindex], [role="button"]'),
    ].filter(visible).length;
  const settled = () =>
    [...document.querySelectorAll('.nav-route, .overlay-panel')].every((el) =>
      el.getAnimations().every((a) => a.playState !== 'running'),
    );

  const check = async (force = false, tries = 0): Promise<void> => {
    const axe = w.axe;
    if (!axe || !document.querySelector('.nav-stack')) return;
    if (!settled()) {
      if (!force || tries > 60) return schedule();
      await new Promise((r) => setTimeout(r, 50));
      return check(true, tries + 1);
    }
    const name = screenName();
    const key = `${name} #${controls()}`;
    if (seen.has(key)) return;
    seen.add(key);
    try {
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        // Experimental in axe, so named on its own.
        rules: { 'label-content-name-mismatch': { enabled: true } },
        resultTypes: ['violations'],
      });
      const findings = result.violations.map((v) => ({
        screen: name,
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
      }));
      await w.__axeReport?.(name, findings);
    } catch {
      // The screen changed under axe; the next settle checks it again.
      seen.delete(key);
    }
  };
  const run = (force = false): Promise<void> => {
    if (running) return running.then(() => run(force));
    running = check(force).finally(() => (running = undefined));
    return running;
  };
  function schedule() {
    clearTimeout(timer);
    timer = setTimeout(() => void run(), QUIET_MS);
  }
  w.__axeSettle = async () => {
    clearTimeout(timer);
    await run(true);
  };
  const start = () =>
    new MutationObserver(schedule).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'inert', 'aria-hidden', 'hidden'],
    });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/**
 * Installs the axe pass on every page of the context: findings go to `findings`. Call `settle` on a
 * page before it closes so that its last screen is checked too.
 */
export async function installAxePass(
  context: BrowserContext,
  appUrl: string,
): Promise<{ findings: AxeFinding[]; screens: string[] }> {
  const pass = { findings: [] as AxeFinding[], screens: [] as string[] };
  await context.exposeBinding('__axeReport', (_source, screen: string, found: AxeFinding[]) => {
    pass.screens.push(screen);
    pass.findings.push(...found);
    if (process.env.AXE_LOG) appendFileSync(process.env.AXE_LOG, JSON.stringify({ screen, found }) + '\n');
  });
  // The watcher goes in as text; `__name` stands in for the helper a transpiler may add to it.
  await context.addInitScript({
    content: `${axeSource}\n;(() => { const __name = (f) => f; (${watch.toString()})(${JSON.stringify(new URL(appUrl).origin)}); })();`,
  });
  return pass;
}

/** Checks the page's current screen before the page goes. */
export async function settleAxe(page: import('playwright-core').Page): Promise<void> {
  if (page.isClosed()) return;
  await page
    .evaluate(() => (window as unknown as { __axeSettle?: () => Promise<void> }).__axeSettle?.())
    .catch(() => {});
}

/** The findings a journey must not have, written for a failure message. */
export function axeFailures(findings: AxeFinding[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const f of findings) {
    if (TOLERATED_RULES.includes(f.rule)) continue;
    const line = `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.nodes.join('\n    ')}`;
    if (seen.has(line)) continue;
    seen.add(line);
    out.push(line);
  }
  return out;
}
