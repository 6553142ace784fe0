import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp, rootNav, sample } from './harness';
import {
  PublicAnnouncementScreen,
  PublicEventTabScreen,
  PublicNewsTabScreen,
  PublicNotificationScreen,
} from '../features/notices/screens';
import { PriestServed } from '../features/parish/PriestServed';
import { PublicMassTimingScreen } from '../features/parish/PublicMassTimingScreen';
import { RectorMessageScreen } from '../features/parish/RectorMessageScreen';
import { PublicServicesScreen } from '../features/parish/ServicesScreen';
import { PublicHomeScreen } from '../features/home/PublicHomeScreen';

// Every list screen fed a reply of 10,000 rows: only the rows in view are built, and a jump to
// the end shows the last row in its place.

const N = 10_000;
const publicReply = (rows: unknown) => JSON.stringify({ result: { status: 'success', result: rows } });
const functionReply = (rows: unknown) => JSON.stringify({ result: rows });
const rows = (make: (i: number) => Record<string, unknown>) => Array.from({ length: N }, (_, i) => make(i));
const base = (i: number) => ({ name: `Row ${i}`, date: '05-03-2024', description: '<p>A few words</p>' });

interface ListCase {
  screen: () => ReactElement;
  path: string;
  body: string;
  /** One shown row. */
  card: string;
  /** The row's title inside it. */
  title: string;
}

const cases: Array<[string, ListCase]> = [
  [
    'news',
    {
      screen: () => <PublicNewsTabScreen />,
      path: '/api/public/22032/parish_all_news',
      body: publicReply([{ category: 'Church', news: rows(base) }]),
      card: '.news-card',
      title: '.news-card-title',
    },
  ],
  [
    'events',
    {
      screen: () => <PublicEventTabScreen />,
      path: '/api/public/22032/calendar.event',
      body: publicReply(rows((i) => ({ ...base(i), start: '05-03-2024 10:00 AM', allday: false }))),
      card: '.event-card',
      title: '.event-title',
    },
  ],
  [
    'announcements',
    {
      screen: () => <PublicAnnouncementScreen />,
      path: '/api/public/22032/res.news',
      body: publicReply(rows(base)),
      card: '.announcement-card',
      title: '.announcement-title',
    },
  ],
  [
    'notifications',
    {
      screen: () => <PublicNotificationScreen />,
      path: '/api/public/22032/common_notification',
      body: publicReply(rows((i) => ({ ...base(i), date: '05-03-2024 09:05 PM' }))),
      card: '.notification-card',
      title: '.notification-title',
    },
  ],
  [
    "rector's messages",
    {
      screen: () => <RectorMessageScreen />,
      path: '/api/public/res.news/get_rector_message',
      body: functionReply(rows((i) => ({ ...base(i), title: `Row ${i}` }))),
      card: '.rector-card',
      title: '.rector-title',
    },
  ],
  [
    'priests served',
    {
      screen: () => <PriestServed />,
      path: '/api/public/parish.priest.history/get_priest_details',
      body: functionReply(rows((i) => ({ name: `Row ${i}`, date_from: '2001' }))),
      card: '.priest-card',
      title: '.priest-name',
    },
  ],
  [
    'services',
    {
      screen: () => <PublicServicesScreen />,
      path: '/api/public/22032/parish_service_info',
      body: publicReply(rows((i) => ({ occupation: `Row ${i}`, members: [] }))),
      card: '.accordion-group',
      title: '.accordion-head-title',
    },
  ],
  [
    'mass timings',
    {
      screen: () => <PublicMassTimingScreen />,
      path: '/api/public/22032/parish_mass_timing',
      body: publicReply(rows((i) => ({ day: `Row ${i}`, mass: [] }))),
      card: '.accordion-group',
      title: '.accordion-head-title',
    },
  ],
];

describe('ten thousand rows', () => {
  it.each(cases)('%s: few cards at first, the last one in its place after a jump', async (_name, c) => {
    await sample.override({ path: c.path, body: c.body });
    await mountApp(() => <div />);
    void rootNav.push(c.screen(), { transition: 'none' });
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    expect(document.querySelectorAll(c.card).length).toBeLessThan(100);

    const scroller = document.querySelector<HTMLElement>('.virtual-scroll')!;
    const last = () => document.querySelector(`[aria-posinset="${N}"]`);
    // Drag to the end, and again while the rows measured on the way change the length.
    const atEnd = () => {
      scroller.scrollTop = scroller.scrollHeight;
      const row = last();
      if (!row) return undefined;
      const box = row.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      return box.top >= view.top - 1 && box.bottom <= view.bottom + 1
        ? row.querySelector(c.title)?.textContent?.trim()
        : undefined;
    };
    await expect.poll(atEnd, { timeout: 3000 }).toMatch(/^Row 9999/);
    expect(last()!.getAttribute('aria-setsize')).toBe(String(N));
    expect(document.querySelectorAll(c.card).length).toBeLessThan(100);
  });

  it.each([
    [
      'services',
      () => <PublicServicesScreen />,
      '/api/public/22032/parish_service_info',
      { occupation: 'Plumbers', members: rows((i) => ({ name: `Row ${i}`, mobile: '9000000000' })) },
      'Plumbers',
      '.services-provider-name',
    ],
    [
      'mass timings',
      () => <PublicMassTimingScreen />,
      '/api/public/22032/parish_mass_timing',
      { day: 'Sunday', mass: rows((i) => ({ time: `Row ${i}`, location: 'Shrine', description: 'Mass' })) },
      'Sunday',
      '.mass-value',
    ],
  ])(
    '%s: an open group of ten thousand rows builds only those in view',
    async (_n, screen, path, group, head, cell) => {
      await sample.override({ path, body: publicReply([group, { ...group, members: [], mass: [] }]) });
      await mountApp(() => <div />);
      void rootNav.push(screen(), { transition: 'none' });
      await page
        .getByRole('button', { name: new RegExp(`^${head}`) })
        .first()
        .click();
      await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
      const inner = () => document.querySelectorAll('.accordion-body [role=listitem]');
      expect(inner().length).toBeLessThan(100);
      const scroller = document.querySelector<HTMLElement>('.virtual-scroll')!;
      const last = () => document.querySelector(`.accordion-body [aria-posinset="${N}"]`);
      const atEnd = () => {
        // Near the end of the open group: the second group's head follows it.
        scroller.scrollTop = scroller.scrollHeight;
        const row = last();
        if (!row) return undefined;
        const box = row.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        return box.top >= view.top - 1 && box.bottom <= view.bottom + 1
          ? row.querySelector(cell)?.textContent
          : undefined;
      };
      await expect.poll(atEnd, { timeout: 3000 }).toBe('Row 9999');
      expect(inner().length).toBeLessThan(100);
    },
  );

  it('the home: ten thousand headlines and pictures build only the pages in view', async () => {
    const read = (name: string) => `/api/public/22032/${name}`;
    await sample.override({
      path: read('parish_published_news'),
      body: publicReply(rows((i) => ({ name: `Headline ${i}` }))),
    });
    await sample.override({
      path: read('parish_slider_images'),
      body: publicReply(rows((i) => ({ image_1920: `data:image/png;base64,${i}` }))),
    });
    await mountApp(() => <PublicHomeScreen />);
    await expect.element(page.getByText('Headline 0', { exact: true })).toBeVisible();
    await expect.poll(() => document.querySelectorAll('.home-carousel[data-live]').length).toBe(2);
    expect(document.querySelectorAll('.home-ticker .swiper-slide').length).toBeGreaterThan(0);
    expect(document.querySelectorAll('.home-ticker .swiper-slide').length).toBeLessThan(100);
    expect(document.querySelectorAll('.home-slider .swiper-slide').length).toBeLessThan(100);
    expect(document.querySelectorAll('.home-dot').length).toBeLessThan(100);
  });
});
