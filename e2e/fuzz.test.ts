import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';

// Broken and hostile replies, a family at a time, to a handful of screens of the public side:
// whatever comes back, no page error, no script run, no blank screen, no spinner left once its
// dialogs are closed, and a main thread that keeps answering.

/** The screen on top, not one still leaving. */
const topRoute = (page: Page) => page.locator('.nav-route:not([data-leaving])').last();

type Rows = (rows: unknown[]) => unknown;
const publicEnvelope: Rows = (rows) => ({ result: { status: 'success', result: rows } });
const functionEnvelope: Rows = (rows) => ({ result: rows });
const untestedEnvelope: Rows = (rows) => ({ result: { result: rows } });

interface Screen {
  /** How the public home opens it: a tile's title, or the bell. */
  open: string;
  path: string;
  envelope: Rows;
  /** Run once the screen has settled (a tab that loads server HTML of its own). */
  then?: (page: Page) => Promise<void>;
}

const SCREENS: Record<string, Screen> = {
  anbiyams: {
    open: 'Anbiyams',
    path: '/api/public/res.parish.bcc/get_parish_bcc',
    envelope: functionEnvelope,
  },
  parish: {
    open: 'Parish',
    path: '/api/public/22032/parish_details',
    envelope: publicEnvelope,
    then: async (page) => {
      const history = topRoute(page).getByRole('tab', { name: 'Parish History' });
      if (await history.isVisible()) await history.click();
    },
  },
  "today's saints": { open: 'Saints', path: '/api/public/masters/res.saints', envelope: publicEnvelope },
  birthdays: {
    open: 'Celebration',
    path: '/api/public/res.member/get_today_date_to_next_30_days_birthday_details',
    envelope: functionEnvelope,
  },
  gallery: { open: 'Gallery', path: '/api/public/22032/res.gallery', envelope: publicEnvelope },
  associations: {
    open: 'Associations',
    path: '/api/public/22032/member.association',
    envelope: untestedEnvelope,
  },
  notifications: {
    then: async (page) => {
      // The description sheet shows the server's HTML; the back key closes it.
      const card = topRoute(page).locator('.notification-card').first();
      if (!(await card.isVisible())) return;
      await card.click();
      await page.locator('.content-sheet-body').waitFor();
      await page.evaluate(() => window.__testDoubles?.back());
      await page.locator('.content-sheet-body').waitFor({ state: 'detached' });
    },
    open: 'Notifications',
    path: '/api/public/22032/common_notification',
    envelope: publicEnvelope,
  },
};

/** A record holding `value(key)` in every field these screens read, nested ones too. */
function record(value: (key: string, i: number) => unknown): Record<string, unknown> {
  const keys = [
    'name',
    'zone_id',
    'description',
    'history',
    'street',
    'city',
    'email',
    'website',
    'mobile',
    'phone',
    'date',
    'anniversary_day',
    'feast_day',
    'feast_month_label',
    'image',
    'image_512',
    'image_1920',
    'family_count',
    'member_count',
    'no_of_images',
  ];
  const r: Record<string, unknown> = Object.fromEntries(keys.map((k, i) => [k, value(k, i)]));
  r.priest_id = {
    member_name: value('member_name', 0),
    image_1920: value('image_1920', 1),
    mobile: value('mobile', 2),
  };
  r.patron_id = { name: value('name', 3) };
  r.association_member_ids = [
    {
      member_id: { member_name: value('member_name', 4), mobile: value('mobile', 5) },
      role_id: { name: value('name', 6) },
    },
  ];
  return r;
}

const TAMIL_MB = 'புனித அந்தோணியார் '.repeat(Math.ceil(1_000_000 / 18));
const MB_KEYS = new Set([
  'name',
  'member_name',
  'zone_id',
  'description',
  'history',
  'street',
  'anniversary_day',
  'feast_month_label',
  'mobile',
]);
const ODD = [12345, [1, 2], { a: 1 }, true, null, -1.5, '', 1e300];
const HANDLERS = [
  '<img src="x" onerror="window.__ran=1">',
  '<p onclick="window.__ran=1">p</p><svg><animate onbegin="window.__ran=1" attributeName="x" dur="1s"/></svg>',
  '<a href="javascript:window.__ran=1">a</a><iframe src="javascript:window.__ran=1"></iframe>',
  '"><script>window.__ran=1</script>',
];

interface Reply {
  status?: number;
  body?: string;
  hang?: boolean;
}

interface Family {
  reply: (s: Screen) => Reply;
  /** A refusal with its message: the dialog shows it, and the loading stays behind it. */
  refusal?: string;
}

const rows = (s: Screen, list: unknown[]): Reply => ({ body: JSON.stringify(s.envelope(list)) });

const FAMILIES: Record<string, Family> = {
  'deep nesting': {
    reply: (s) => ({
      body: JSON.stringify(s.envelope(['DEEP'])).replace('"DEEP"', '['.repeat(100_000) + ']'.repeat(100_000)),
    }),
  },
  'lone surrogates': {
    reply: (s) => rows(s, [record((k) => (k === 'mobile' ? '98765\uD800 1' : `Half \uDC00 ${k} \uD83D`))]),
  },
  'wrong types': { reply: (s) => rows(s, [record((_k, i) => ODD[i % ODD.length]), 7, 'text', null, []]) },
  'a huge array': {
    reply: (s) =>
      rows(
        s,
        Array.from({ length: 10_000 }, (_, n) => record((k) => `${k} ${n}`)),
      ),
  },
  // A megabyte of Tamil in each shown text (the rest plain, to keep the reply within what the
  // sample server takes).
  '1 MB strings': {
    reply: (s) => rows(s, [record((k) => (MB_KEYS.has(k) ? TAMIL_MB : k)), record((k) => k)]),
  },
  'inline handlers': { reply: (s) => rows(s, [record(() => HANDLERS.join('<p>between</p>'))]) },
  'not JSON': { reply: () => ({ body: '<html><body>Service Unavailable</body></html>' }) },
  'cut short': { reply: (s) => ({ body: JSON.stringify(s.envelope([record((k) => k)])).slice(0, 40) }) },
  'a 404 page': { reply: () => ({ status: 404, body: '<!doctype html><h1>Not Found</h1>' }) },
  '204 without a body': { reply: () => ({ status: 204, body: '' }) },
  'a refusal': {
    reply: () => ({ status: 503, body: '{"message":"Down for maintenance"}' }),
    refusal: 'Down for maintenance',
  },
  'a cut connection': { reply: () => ({ hang: true }) },
};

let j: Journey;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  j = await startJourney({}, { axe: false });
  page = j.page;
  page.on('pageerror', (e) => pageErrors.push(e.message.slice(0, 300)));
  // The longest main-thread task and every refusal of the page's policy, since the last read.
  await page.evaluate(() => {
    const w = window as unknown as { __fuzz: { longest: number; violations: string[] } };
    w.__fuzz = { longest: 0, violations: [] };
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__fuzz.longest = Math.max(w.__fuzz.longest, e.duration);
    }).observe({ type: 'longtask' });
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__fuzz.violations.push(e.violatedDirective),
    );
  });
  await homeReady();
}, 60_000);

afterAll(async () => {
  await j?.close();
});

async function homeReady() {
  await page.getByRole('button', { name: 'Parish', exact: true }).first().waitFor({ timeout: 20_000 });
}

/** The screen on top: its body's text (the app bar left out), a spinner, an error dialog. */
const shown = () =>
  page.evaluate(() => {
    const routes = [...document.querySelectorAll('.nav-route:not([data-leaving])')];
    const top = routes[routes.length - 1] as HTMLElement | undefined;
    const visible = (el: Element) => el.getClientRects().length > 0;
    const body = top
      ? [...top.querySelectorAll<HTMLElement>('ion-content, .screen-page > :not(.screen-header)')]
      : [];
    // A card whose every field was empty still shows its picture or icon.
    const pictures = body
      .flatMap((b) => [...b.querySelectorAll('img, svg, ion-icon, .kit-glyph')])
      .filter(visible).length;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(visible);
    return {
      text: body
        .map((b) => b.innerText.trim())
        .join(' ')
        .slice(0, 200),
      pictures,
      spinning: !!top && [...top.querySelectorAll('[role="progressbar"]')].some(visible),
      building: !!top?.querySelector('[data-rows="first"]'),
      dialogs: dialogs.map((d) => (d as HTMLElement).innerText.trim().slice(0, 120)),
    };
  });

const readCounters = () =>
  page.evaluate(() => {
    const w = window as unknown as { __fuzz: { longest: number; violations: string[] }; __ran?: unknown };
    const out = { longest: Math.round(w.__fuzz.longest), violations: [...w.__fuzz.violations], ran: w.__ran };
    w.__fuzz.longest = 0;
    w.__fuzz.violations = [];
    return out;
  });

/**
 * Waits until the screen shows something other than only a spinner (a dialog counts), and its
 * lists have built their rows.
 */
async function settle(tries = 60): Promise<Awaited<ReturnType<typeof shown>>> {
  let last = await shown();
  for (let i = 0; i < tries && (last.spinning || last.building) && last.dialogs.length === 0; i++) {
    await page.waitForTimeout(250);
    last = await shown();
  }
  return last;
}

const routes = () => page.locator('.nav-route:not([data-leaving])').count();

const cases = Object.entries(SCREENS).flatMap(([screen, s]) =>
  Object.entries(FAMILIES).map(([family, f]) => [screen, family, s, f] as const),
);

describe('broken replies on the public screens', () => {
  // Back home with the server's own replies again, whatever the case left.
  afterEach(async () => {
    await j.sample.clear();
    for (let i = 0; i < 4 && (await routes()) > 1; i++) {
      await j.back();
      await page.waitForTimeout(100);
    }
    await expect.poll(routes).toBe(1);
    await homeReady();
  });

  it.each(cases)(
    '%s, %s: content, empty state or error, and the app still answers',
    async (_n, family, s, f) => {
      const errorsBefore = pageErrors.length;
      await j.sample.clear();
      await j.sample.override({ path: s.path, ...f.reply(s) });
      await readCounters();
      if (s.open === 'Notifications')
        await page.locator('.home-title-icon[aria-label="Notifications"]').click();
      else await page.getByRole('button', { name: s.open, exact: true }).first().click();
      await expect.poll(routes).toBe(2);
      let now = await settle();
      if (s.then && now.dialogs.length === 0) {
        await s.then(page);
        now = await settle();
      }
      // A number's actions build their links from the reply's text.
      const call = topRoute(page).getByRole('button', { name: 'Call', exact: true });
      if (now.dialogs.length === 0 && (await call.count()) > 0 && (await call.first().isVisible())) {
        await call.first().click();
        await page.waitForTimeout(100);
      }
      if (f.refusal) expect(now.dialogs.join(' ')).toContain(f.refusal);
      // Every dialog closes with its Ok, and what stays is the screen's own (behind a refusal, its
      // loading state).
      for (let i = 0; i < 4 && now.dialogs.length > 0; i++) {
        await page.getByRole('button', { name: 'Ok', exact: true }).last().click();
        await page.waitForTimeout(150);
        now = await settle(f.refusal ? 2 : 60);
      }
      expect(now.dialogs).toEqual([]);
      if (!f.refusal) expect(now.spinning, `${family}: a spinner is left`).toBe(false);
      if (!now.spinning) expect(`${now.text}${now.pictures}`, `${family}: a blank screen`).not.toBe('0');
      // The main thread answers at once, and was never held up for long.
      expect(await page.evaluate(() => 1 + 1)).toBe(2);
      const counters = await readCounters();
      expect(counters.longest, `${family}: the longest task (ms)`).toBeLessThan(1500);
      expect(counters.violations).toEqual([]);
      expect(counters.ran).toBeUndefined();
      expect(pageErrors.slice(errorsBefore)).toEqual([]);
    },
  );
});
