import { describe, expect, it } from 'vitest';
import { hasScreen } from '../shared/nav/registry';
import { homeScreenNames } from '../features/home/shared/homeEntries';
import { registerAppScreens } from './registry';

describe('the screens a home loads ahead of a tap', () => {
  registerAppScreens();

  it.each([
    [
      'visitors',
      false,
      ['PublicAnnouncementScreen', 'PublicParishTabScreen', 'PublicNotificationScreen'],
      ['PrayerTabScreen', 'AnnouncementScreen'],
    ],
    [
      'members',
      true,
      [
        'AnnouncementScreen',
        'PrayerTabScreen',
        'FamilyDetailsTabScreen',
        'AnbiyamScreen',
        'AnbiyamDetailTab',
      ],
      ['PublicAnnouncementScreen'],
    ],
  ])('%s: every one is a screen of the app, for that audience only', (_, member, some, none) => {
    const names = homeScreenNames(member);
    expect(names.filter((n) => !hasScreen(n))).toEqual([]);
    expect(names).toEqual(expect.arrayContaining(some));
    for (const n of none) expect(names).not.toContain(n);
    expect(new Set(names).size).toBe(names.length);
  });
});
