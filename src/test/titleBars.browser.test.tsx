import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { mountApp, rootNav } from './harness';
import { ROLE_ADMIN, session } from '../shared/session/values';
import { AboutScreen } from '../features/about/AboutScreen';
import {
  PublicCelebrationTabScreen,
  PublicObituaryScreen,
  PublicSaintsDetailsScreen,
  PublicSaintsTabScreen,
} from '../features/celebrations/screens';
import { PublicGalleryScreen } from '../features/gallery/GalleryScreen';
import {
  NewsDetailsScreen,
  PublicAnnouncementScreen,
  PublicEventTabScreen,
  PublicNewsTabScreen,
  PublicNotificationScreen,
} from '../features/notices/screens';
import { PriestServed } from '../features/parish/PriestServed';
import { PublicServicesScreen } from '../features/parish/ServicesScreen';
import { PrayerDetailScreen } from '../features/prayer/PrayerDetailScreen';
import { PrayerTabScreen } from '../features/prayer/PrayerTabScreen';
import { PublicSendPrayerRequest } from '../features/prayer/PublicSendPrayerRequest';

// The title bars that are sized by the screen's height, and two that keep the fixed size.

const BY_HEIGHT = `${(window.innerHeight * 2) / 100}px`;

async function titleSize(screen: () => ReactElement, title: string): Promise<string> {
  await mountApp(() => <div />);
  void rootNav.push(screen(), { transition: 'none' });
  const el = () =>
    [...document.querySelectorAll('.nav-route:last-child ion-title')].find((t) => t.textContent === title);
  await expect.poll(el).toBeTruthy();
  return getComputedStyle(el()!).fontSize;
}

describe('title bar sizes', () => {
  it.each<[string, () => ReactElement, string]>([
    ['the saint page', () => <PublicSaintsDetailsScreen name="St. Joseph" />, "Today's Saint"],
    ['the prayer-request form', () => <PublicSendPrayerRequest />, 'Prayer Request'],
    [
      'the prayer request detail',
      () => <PrayerDetailScreen name="A" date="05-03-2024" mobile="" email="" note="" />,
      'View Prayer Request',
    ],
    [
      'the prayer tabs',
      () => {
        Object.assign(session, { userLoggedIn: true, authToken: 't', userRole: ROLE_ADMIN, userId: 7 });
        return <PrayerTabScreen />;
      },
      'Prayer',
    ],
    ['the celebration tabs', () => <PublicCelebrationTabScreen />, 'Celebration'],
    ['the obituaries', () => <PublicObituaryScreen />, 'Obituary'],
    ['the saints tabs', () => <PublicSaintsTabScreen />, 'Saints'],
    ['the gallery', () => <PublicGalleryScreen />, 'Gallery'],
    ['the priests served', () => <PriestServed />, 'Priest Served'],
    ['the services', () => <PublicServicesScreen />, 'Services'],
    [
      'a news page',
      () => <NewsDetailsScreen newsTitle="T" newsImage="" newsDate="" newsDescription="" />,
      'View News',
    ],
    ['the events', () => <PublicEventTabScreen />, 'Calendar Event'],
    ['the announcements', () => <PublicAnnouncementScreen />, 'Announcement'],
    ['the notifications', () => <PublicNotificationScreen />, 'Notifications'],
  ])('%s: sized by the screen height', async (_label, screen, title) => {
    expect(await titleSize(screen, title)).toBe(BY_HEIGHT);
  });

  it.each<[string, () => ReactElement, string]>([
    ['the news tabs', () => <PublicNewsTabScreen />, 'News'],
    ['the About screen', () => <AboutScreen />, 'About'],
  ])('%s: the fixed size', async (_label, screen, title) => {
    expect(await titleSize(screen, title)).toBe('19px');
  });
});
