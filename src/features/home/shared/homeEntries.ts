/*
 * Holds the home's tiles and the drawer's feature entries as two tables and turns them into rows
 * ready to draw for a given audience. An entry's action is resolved in two steps: first with the
 * audience, which picks the screen, then on a tap with the opener and the channel id. Actions that
 * open a named screen also carry a way to ask for that name without opening it, and
 * homeScreenNames collects the names through it. Table order is display order, and filtering keeps
 * it.
 */
import type { HomeOpener } from './actions';
import { icon } from './constants';
import type { HomeTile } from './HomeCard';
import type { DrawerRow } from './HomeDrawer';
import { tileColor } from './tileColors';

/** Who the home is for: visitors, or a signed-in member (a family or staff). */
export interface HomeAudience {
  member: boolean;
  /**
   * Counts only together with member: forFamily needs both, so a non-member with family set is
   * still shown the visitors' entries.
   */
  family: boolean;
}

export const VISITORS: HomeAudience = { member: false, family: false };

/**
 * Every action takes both arguments, so callers can run any entry alike; only the channel action
 * reads the id.
 */
type Action = (go: HomeOpener, channelId: string) => void;
/** What an entry does for an audience; a screen entry also names the screen it opens. */
type EntryAction = ((who: HomeAudience) => Action) & { screenFor?: (who: HomeAudience) => string };
/** A screen by name: the visitors' one, then the members' one. */
const screen = (visitors: string, members = visitors, props?: Record<string, unknown>): EntryAction => {
  // Leaving out the members' name makes both audiences open the same screen, as 'AboutScreen'
  // does. For 'Zones' a visitor gets 'PublicZoneTabScreen' and a member 'ZoneTabScreen'.
  const screenFor = (who: HomeAudience) => (who.member ? members : visitors);
  // The name function is attached to the action itself, so what a tap opens and what
  // homeScreenNames reports come from the same choice and cannot drift apart.
  return Object.assign((who: HomeAudience) => (go: HomeOpener) => go.open(screenFor(who), props), {
    screenFor,
  });
};
const bible = () => (go: HomeOpener) => go.bible();
/**
 * Carries no screenFor, like the Bible action, because it opens no screen by name; homeScreenNames
 * therefore passes over it.
 */
const channel = () => (go: HomeOpener, id: string) => go.videoChannel(id);

interface Entry {
  /**
   * Also the key for the tile's colour: homeTiles hands it to tileColor, so renaming a tile can
   * change its colour as well as its text.
   */
  title: string;
  file: string;
  action: EntryAction;
  /** Shown only for this audience. */
  when?: (who: HomeAudience) => boolean;
}

const forFamily = (who: HomeAudience) => who.member && who.family;
/**
 * The exact opposite of forFamily, so 'My Anbiyam' and 'Anbiyams' replace each other: every
 * audience sees one of the two, never both or neither.
 */
const notFamily = (who: HomeAudience) => !forFamily(who);

/**
 * Of the 21 entries, two are for families, one is for non-families and one is for members.
 * Visitors lose the two family tiles and 'Prayer', leaving 18; staff lose the two family tiles,
 * leaving 19; a family loses only 'Anbiyams', leaving 20. A change here shifts these counts, which
 * tests rely on.
 */
const TILES: Entry[] = [
  { title: 'Priest Message', file: 'chat.svg', action: screen('RectorMessageScreen') },
  { title: 'Parish', file: 'church.svg', action: screen('PublicParishTabScreen', 'ParishTabScreen') },
  { title: 'Previous Rector', file: 'dean.svg', action: screen('PreviousRector') },
  { title: 'Priest Served', file: 'priest.svg', action: screen('PriestServed') },
  {
    title: 'My Family',
    file: 'members.svg',
    action: screen('FamilyDetailsTabScreen', 'FamilyDetailsTabScreen', { name: '' }),
    when: forFamily,
  },
  { title: 'Zones', file: 'zone.svg', action: screen('PublicZoneTabScreen', 'ZoneTabScreen') },
  {
    title: 'My Anbiyam',
    file: 'anbiyam.svg',
    action: screen('AnbiyamDetailTab', 'AnbiyamDetailTab', { name: 'My Anbiyam' }),
    when: forFamily,
  },
  {
    title: 'Anbiyams',
    file: 'anbiyam.svg',
    action: screen('PublicAnbiyamScreen', 'AnbiyamScreen'),
    when: notFamily,
  },
  {
    title: 'Associations',
    file: 'commission.svg',
    action: screen('PublicAssociationScreen', 'AssociationScreen'),
  },
  { title: 'Mass Timings', file: 'mass.svg', action: screen('PublicMassTimingScreen') },
  { title: 'Parish Events', file: 'calendar.svg', action: screen('PublicEventTabScreen', 'EventTabScreen') },
  { title: 'Parish News', file: 'news_paper.svg', action: screen('PublicNewsTabScreen', 'NewsTabScreen') },
  { title: 'Prayer', file: 'rosary.svg', action: screen('PrayerTabScreen'), when: (who) => who.member },
  { title: 'Bible', file: 'bible.svg', action: bible },
  { title: 'Saints', file: 'saint.svg', action: screen('PublicSaintsTabScreen') },
  { title: 'Gallery', file: 'gallery.svg', action: screen('PublicGalleryScreen', 'GalleryScreen') },
  { title: 'Youtube', file: 'youtube.svg', action: channel },
  { title: 'Parish Services', file: 'service.svg', action: screen('PublicServicesScreen', 'ServicesScreen') },
  {
    title: 'Celebration',
    file: 'birthday.svg',
    action: screen('PublicCelebrationTabScreen', 'CelebrationTabScreen'),
  },
  {
    title: 'Announcement',
    file: 'speaker.svg',
    action: screen('PublicAnnouncementScreen', 'AnnouncementScreen'),
  },
  { title: 'Obituary', file: 'rip.svg', action: screen('PublicObituaryScreen', 'ObituaryScreen') },
];

const nothing = () => () => {};

const DRAWER: Entry[] = [
  {
    title: 'Associations',
    file: 'commission.svg',
    action: screen('PublicAssociationScreen', 'AssociationScreen'),
  },
  {
    title: 'Announcements',
    file: 'speaker.svg',
    action: screen('PublicAnnouncementScreen', 'AnnouncementScreen'),
  },
  { title: 'Prayer Request', file: 'rosary.svg', action: screen('PublicSendPrayerRequest') },
  {
    title: "Today's Saint",
    file: 'saint.svg',
    action: screen('PublicSaintsTabScreen', 'PublicTodaySaintsScreen'),
  },
  { title: 'Bible', file: 'bible.svg', action: bible },
  {
    title: 'Notifications',
    file: 'notification.svg',
    action: screen('PublicNotificationScreen', 'NotificationScreen'),
  },
  { title: 'Route', file: 'route.svg', action: nothing },
  { title: 'About', file: 'info.svg', action: screen('AboutScreen') },
  { title: 'Feedback', file: 'feedback.svg', action: nothing },
  { title: 'Services', file: 'service.svg', action: screen('PublicServicesScreen', 'ServicesScreen') },
];

/**
 * An entry without a condition is shown to everyone.
 */
const shown = (entries: Entry[], who: HomeAudience) => entries.filter((e) => !e.when || e.when(who));

/** The home's tiles in order: 18 for visitors, 19 for staff, 20 for a family. */
export function homeTiles(go: HomeOpener, who: HomeAudience, channelId: string): HomeTile[] {
  return shown(TILES, who).map((e) => {
    // The audience is fixed when the list is built, so the list has to be built again after a
    // sign-in or sign-out for taps to open the right screens.
    const run = e.action(who);
    return {
      title: e.title,
      icon: icon(e.file),
      color: tileColor(e.title),
      action: () => run(go, channelId),
    };
  });
}

/** The drawer's ten feature entries. */
export function homeDrawerRows(go: HomeOpener, who: HomeAudience): DrawerRow[] {
  return shown(DRAWER, who).map((e) => {
    const run = e.action(who);
    // No drawer entry uses the channel action, so the id passed here is never read.
    return { label: e.title, icon: icon(e.file), action: () => run(go, ''), arrow: true, divider: true };
  });
}

/** The icon files of the tiles (drawn through a CSS mask) and of the drawer's entries (pictures). */
export const homeIconFiles = (): { tiles: string[]; drawer: string[] } => ({
  tiles: [...new Set(TILES.map((e) => e.file))],
  drawer: [...new Set(DRAWER.map((e) => e.file))],
});

/** The screens a home's tiles and drawer open: the visitors' ones, or those of any member. */
export function homeScreenNames(member: boolean): string[] {
  // A member's names are gathered for families and staff together, since each sees entries the
  // other does not: 'FamilyDetailsTabScreen' comes only from the first, 'AnbiyamScreen' only from
  // the second.
  const audiences: HomeAudience[] = member
    ? [
        { member: true, family: true },
        { member: true, family: false },
      ]
    : [VISITORS];
  // An action without screenFor yields an empty list, which flatMap drops, so it adds no name.
  const names = audiences.flatMap((who) =>
    [...shown(TILES, who), ...shown(DRAWER, who)].flatMap((e) => e.action.screenFor?.(who) ?? []),
  );
  // The same screen can come from a tile and a drawer entry, or from both member audiences; the
  // set keeps it once, at its first place.
  return [...new Set(names)];
}
