import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav, sample } from './harness';
import { LONG_TEXT, PREVIEW_MAX } from '../shared/lib/text';
import { session } from '../shared/session/values';
import { PublicCelebrationTabScreen, PublicTodaySaintsScreen } from '../features/celebrations/screens';
import { PublicGalleryDetailScreen } from '../features/gallery/PublicGalleryDetailScreen';
import {
  PublicAnnouncementScreen,
  PublicNewsTabScreen,
  PublicNotificationScreen,
} from '../features/notices/screens';
import { PublicParishTabScreen } from '../features/parish/ParishTabScreen';
import { PriestServed } from '../features/parish/PriestServed';
import { RectorMessageScreen } from '../features/parish/RectorMessageScreen';
import { PublicHomeScreen } from '../features/home/PublicHomeScreen';

// Replies out of the ordinary: huge texts, numbers where texts belong, pictures of other schemes.

const publicReply = (rows: unknown) => JSON.stringify({ result: { status: 'success', result: rows } });
const functionReply = (rows: unknown) => JSON.stringify({ result: rows });

async function show(screen: ReactElement, path: string, body: string) {
  await sample.override({ path, body, times: 3 });
  await mountApp(() => <div />);
  void rootNav.push(screen, { transition: 'none' });
}

interface Screen {
  screen: () => ReactElement;
  path: string;
  /** The reply holding the one record. */
  reply: (record: Record<string, unknown>) => string;
  card: string;
}

const SCREENS: Record<string, Screen> = {
  news: {
    screen: () => <PublicNewsTabScreen />,
    path: '/api/public/22032/parish_all_news',
    reply: (r) => publicReply([{ category: 'Church', news: [r] }]),
    card: '.news-card',
  },
  announcements: {
    screen: () => <PublicAnnouncementScreen />,
    path: '/api/public/22032/res.news',
    reply: (r) => publicReply([r]),
    card: '.announcement-card',
  },
  notifications: {
    screen: () => <PublicNotificationScreen />,
    path: '/api/public/22032/common_notification',
    reply: (r) => publicReply([r]),
    card: '.notification-card',
  },
  "rector's messages": {
    screen: () => <RectorMessageScreen />,
    path: '/api/public/res.news/get_rector_message',
    reply: (r) => functionReply([r]),
    card: '.rector-card',
  },
  'priests served': {
    screen: () => <PriestServed />,
    path: '/api/public/parish.priest.history/get_priest_details',
    reply: (r) => functionReply([r]),
    card: '.priest-card',
  },
};

describe('a megabyte in every text field', () => {
  const big = 'Lorem ipsum dolor sit amet '.repeat(40_000);
  const record = { name: big, title: big, date: big, description: `<p>${big}</p>`, email: big };

  it.each(Object.entries(SCREENS))('%s: the card shows the whole title, in parts', async (_n, s) => {
    await show(s.screen(), s.path, s.reply(record));
    await expect.poll(() => document.querySelector(s.card), { timeout: 5000 }).not.toBeNull();
    const card = document.querySelector(s.card)!;
    // The title is there whole; the previews keep a line or two's worth.
    expect(card.textContent!.length).toBeGreaterThanOrEqual(big.length);
    expect(card.querySelectorAll('.long-text-part').length).toBeGreaterThanOrEqual(big.length / LONG_TEXT);
  });

  it('the parish profile shows its long fields whole', async () => {
    const parish = { ...record, street: big, city: big, mobile: big, website: big, history: `<p>${big}</p>` };
    await show(<PublicParishTabScreen />, '/api/public/22032/parish_details', publicReply([parish]));
    await expect.poll(() => document.querySelector('.parish-entry'), { timeout: 5000 }).not.toBeNull();
    const entry = document.querySelector('.parish-entry')!;
    expect(entry.textContent!.length).toBeGreaterThan(4 * big.length);
  });

  it('the parish profile builds its long fields over several tasks, and shows them all at once', async () => {
    // Texts of their own, so that no field's parts are copies of another's.
    const own = (k: string) => `${k}-${Math.random()} ${'Lorem ipsum dolor sit amet '.repeat(80_000)}`;
    const fields = { street: own('street'), city: own('city'), email: own('email'), website: own('web') };
    // A count of the page's tasks, moved on by a message loop, and the task each text's parts
    // were made in (each text's parts are made once, in a fragment of their own).
    let task = 0;
    let counting = true;
    const loop = new MessageChannel();
    loop.port1.onmessage = () => {
      task++;
      if (counting) loop.port2.postMessage(0);
    };
    loop.port2.postMessage(0);
    const made: Array<{ nodes: DocumentFragment; task: number }> = [];
    const create = document.createDocumentFragment;
    document.createDocumentFragment = function (this: Document) {
      const nodes = create.call(this);
      made.push({ nodes, task });
      return nodes;
    };
    let first = '';
    try {
      await show(
        <PublicParishTabScreen />,
        '/api/public/22032/parish_details',
        publicReply([{ ...record, ...fields }]),
      );
      await expect
        .poll(() => (first = document.querySelector('.parish-entry')?.textContent ?? ''), { timeout: 10000 })
        .not.toBe('');
    } finally {
      document.createDocumentFragment = create;
      counting = false;
      loop.port1.onmessage = null;
    }
    const texts = made.filter((m) => m.nodes.firstElementChild?.classList.contains('long-text-group'));
    // The heading and both address lines, e-mail and web site: five texts, not all in one task.
    expect(texts.length).toBeGreaterThanOrEqual(5);
    expect(new Set(texts.map((t) => t.task)).size).toBeGreaterThan(1);
    // The first frame with the entry already has every one of them whole.
    for (const text of Object.values(fields)) expect(first).toContain(text);
  });

  it('a description sheet keeps the whole text', async () => {
    await show(
      SCREENS.notifications!.screen(),
      SCREENS.notifications!.path,
      SCREENS.notifications!.reply(record),
    );
    await expect.poll(() => document.querySelector('.notification-card'), { timeout: 5000 }).not.toBeNull();
    await userEvent.click(page.elementLocator(document.querySelector('.notification-card')!));
    await expect.poll(() => document.querySelector('.content-sheet-body .long-text-part')).not.toBeNull();
    const body = document.querySelector<HTMLElement>('.content-sheet-body')!;
    expect(body.textContent).toBe(big);
    // It scrolls the whole way.
    body.scrollTop = 5000;
    expect(body.scrollTop).toBe(5000);
  });
});

describe('a megabyte of name', () => {
  const name = 'Selvaraj Antony '.repeat(65_536);
  const start = name.slice(0, PREVIEW_MAX);
  const open = async (screen: ReactElement) => {
    await mountApp(() => <div />);
    session.selectedTab = 'All';
    void rootNav.push(screen, { transition: 'none' });
  };
  const CASES: Record<string, { open(): Promise<void>; named: Record<string, string> }> = {
    'the home': {
      async open() {
        await sample.override({
          path: '/api/public/22032/parish_details',
          body: publicReply([{ id: 22032, priest_id: { member_name: name, image_1920: false } }]),
        });
        await mountApp(() => <PublicHomeScreen />);
      },
      named: { '.home-welcome-picture': `Picture of ${start}`, '.home-drawer-avatar': `Picture of ${start}` },
    },
    "today's saints": {
      async open() {
        const saint = { name, description: '', feast_day: 5, feast_month: 3, image_512: false };
        await sample.override({ path: '/api/public/masters/res.saints', body: publicReply([saint]) });
        await open(<PublicTodaySaintsScreen />);
      },
      named: { '.saint-card': start, '.saint-picture-btn': `Picture of ${start}` },
    },
    birthdays: {
      async open() {
        await sample.override({
          path: '/api/public/res.member/get_today_date_to_next_30_days_birthday_details',
          body: functionReply([{ name, anniversary_day: '05-March', image: false, mobile: '' }]),
        });
        await open(<PublicCelebrationTabScreen />);
      },
      named: { '.celebration-card': start, '.celebration-photo-btn': `Picture of ${start}` },
    },
    'an album page': {
      async open() {
        const image = { id: 131, name: `${name}.jpg`, image_1920: false, gallery_id: { date: '01-01-2024' } };
        const album = { id: 20, name: 'Picnic', date: '01-01-2024', no_of_images: 1, image_ids: [image] };
        await sample.override({ path: '/api/public/22032/res.gallery', body: publicReply([album]) });
        await mountApp(() => <div />);
        session.galleryId = '20';
        void rootNav.push(<PublicGalleryDetailScreen name="Picnic" />, { transition: 'none' });
      },
      named: { '.gallery-row-thumb': `Picture of ${start}` },
    },
  };

  it.each(Object.entries(CASES))('%s: cards and pictures are named by its start', async (_n, c) => {
    await c.open();
    const selectors = Object.keys(c.named);
    await expect.poll(() => selectors.every((s) => document.querySelector(s)), { timeout: 5000 }).toBe(true);
    const names = Object.fromEntries(
      selectors.map((s) => [s, document.querySelector(s)!.getAttribute('aria-label')]),
    );
    expect(names).toEqual(c.named);
  });
});

describe('a JSON number where a text is read', () => {
  // 1e999 reads as Infinity: a number, not a text, so the field is empty.
  const raw =
    '{"name":1e999,"title":1e999,"date":1e999,"email":1e999,"mobile":1e999,"description":"<p>Words</p>"}';
  it.each(Object.entries(SCREENS))('%s: the empty form, never "Infinity"', async (_n, s) => {
    const body = s.reply({ marker: 1 }).replace('{"marker":1}', raw);
    await show(s.screen(), s.path, body);
    await expect.poll(() => document.querySelector(s.card), { timeout: 5000 }).not.toBeNull();
    expect(document.body.textContent).not.toContain('Infinity');
  });
});

describe('pictures of other schemes', () => {
  const BAD = [
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    ' JavaScript:alert(1)',
  ];
  const srcs = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
  const noBadSrc = () => srcs().every((s) => !/^\s*(javascript|vbscript|file|data:text)/i.test(s));

  const listed = ['news', 'announcements', "rector's messages"].flatMap((n) =>
    BAD.map((b) => [n, b] as const),
  );
  it.each(listed)('%s: the card and its dialog show the placeholder for %s', async (name, bad) => {
    const s = SCREENS[name]!;
    await show(
      s.screen(),
      s.path,
      s.reply({ name: 'One', title: 'One', date: '05-03-2024', image_1920: bad }),
    );
    await expect.poll(() => document.querySelector(s.card), { timeout: 5000 }).not.toBeNull();
    expect(document.querySelector(`${s.card} img`)!.getAttribute('src')).toBe('assets/images/no_image.jpg');
    await userEvent.click(page.getByRole('button', { name: 'Picture of One' }));
    const dialog = page.getByRole('dialog', { name: 'Picture' }).getByRole('img');
    await expect.element(dialog).toHaveAttribute('src', 'assets/images/no_image.jpg');
    expect(noBadSrc()).toBe(true);
  });

  it.each(BAD)('the home: the welcome card and the slider show placeholders for %s', async (bad) => {
    const read = (name: string) => `/api/public/22032/${name}`;
    await sample.override({
      path: read('parish_details'),
      body: publicReply([{ id: 22032, priest_id: { member_name: 'Fr. One', image_1920: bad } }]),
    });
    await sample.override({
      path: read('parish_slider_images'),
      body: publicReply([{ image_1920: bad }, { image_1920: 'https://pictures.example/a.jpg' }]),
    });
    await mountApp(() => <PublicHomeScreen />);
    await expect.poll(() => document.querySelector('.home-welcome-name')?.textContent).toBe('Fr. One');
    expect(document.querySelector('.home-welcome-picture img')!.getAttribute('src')).not.toContain(':');
    const slides = () => [...document.querySelectorAll('.home-slide-img')].map((i) => i.getAttribute('src'));
    await expect.poll(slides).toContain('https://pictures.example/a.jpg');
    expect(slides()).toContain('assets/images/no_image.jpg');
    expect(noBadSrc()).toBe(true);
    const fetched = performance.getEntriesByType('resource').map((e) => e.name);
    expect(fetched.some((n) => /^(javascript|vbscript|file|data:text)/i.test(n))).toBe(false);
  });
});

describe('an empty title', () => {
  it.each([
    ['announcements', { name: '', date: '05-03-2024', description: '<p>Words</p>' }],
    ["rector's messages", { name: 'n', title: '', date: '05-03-2024', description: '<p>Words</p>' }],
  ])('%s: the sheet heading stays empty', async (name, record) => {
    const s = SCREENS[name]!;
    await show(s.screen(), s.path, s.reply(record));
    await expect.element(page.getByText('Words', { exact: true })).toBeVisible();
    await userEvent.click(page.getByText('Words', { exact: true }));
    await expect.poll(() => document.querySelector('.content-sheet-title')?.textContent).toBe('');
    expect(document.querySelector('.content-sheet-body')?.textContent).toBe('Words');
  });
});

describe('a status that is no reply', () => {
  it('a parish server answering 101: the unreachable dialog', async () => {
    await sample.override({
      path: '/api/public/22032/common_notification',
      status: 101,
      body: '{}',
      times: 3,
    });
    await mountApp(() => <div />);
    void rootNav.push(<PublicNotificationScreen />, { transition: 'none' });
    await expect
      .element(page.getByText('Unable to reach the parish server. Please try again later.'))
      .toBeVisible();
  });
});
