import { useCallback, useEffect, useState } from 'react';
import { internetCheck } from '../../../shared/api/connectivity';
import { Envelope, field, type Rec } from '../../../shared/api/envelopes';
import { load } from '../../../shared/api/loader';
import { settings } from '../../../shared/config/settings';
import { useLife } from '../../../shared/nav/navigator';
import { ROLE_ADMIN, ROLE_FAMILY, session } from '../../../shared/session/values';
import { accountDrawerRows } from '../PublicHomeScreen';
import { useHomeOpener, type HomeOpener } from '../shared/actions';
import { icon, PROFILE_PICTURE, versionLine } from '../shared/constants';
import type { HomeTile } from '../shared/HomeCard';
import type { DrawerRow } from '../shared/HomeDrawer';
import { HomeLayout } from '../shared/HomeLayout';
import { tileColor } from '../shared/tileColors';
import { CountsStrip } from './CountsStrip';
import { applyParishRecords, emptyParishView } from './parishRecord';
import { memberNewsRequest, memberParishRequest } from './requests';
import { reloadMemberSession } from '../../../shared/session/memberReload';

const tile = (title: string, file: string, action: () => void): HomeTile => ({
  title,
  icon: icon(file),
  color: tileColor(title),
  action,
});

/** The member tiles in order: 20 for a family ("My Family", "My Anbiyam"), else 19 with "Anbiyams". */
export function memberTiles(go: HomeOpener, role: string, channelId: string): HomeTile[] {
  const family = role === ROLE_FAMILY;
  return [
    tile('Priest Message', 'chat.svg', () => go.open('RectorMessageScreen')),
    tile('Parish', 'church.svg', () => go.open('ParishTabScreen')),
    tile('Previous Rector', 'dean.svg', () => go.open('PreviousRector')),
    tile('Priest Served', 'priest.svg', () => go.open('PriestServed')),
    ...(family ? [tile('My Family', 'members.svg', () => go.open('FamilyDetailsTabScreen', { name: '' }))] : []),
    tile('Zones', 'zone.svg', () => go.open('ZoneTabScreen')),
    family
      ? tile('My Anbiyam', 'anbiyam.svg', () => go.open('AnbiyamDetailTab', { name: 'My Anbiyam' }))
      : tile('Anbiyams', 'anbiyam.svg', () => go.open('AnbiyamScreen')),
    tile('Associations', 'commission.svg', () => go.open('AssociationScreen')),
    tile('Mass Timings', 'mass.svg', () => go.open('PublicMassTimingScreen')),
    tile('Parish Events', 'calendar.svg', () => go.open('EventTabScreen')),
    tile('Parish News', 'news_paper.svg', () => go.open('NewsTabScreen')),
    tile('Prayer', 'rosary.svg', () => go.open('PrayerTabScreen')),
    tile('Bible', 'bible.svg', () => go.bible()),
    tile('Saints', 'saint.svg', () => go.open('PublicSaintsTabScreen')),
    tile('Gallery', 'gallery.svg', () => go.open('GalleryScreen')),
    tile('Youtube', 'youtube.svg', () => go.videoChannel(channelId)),
    tile('Parish Services', 'service.svg', () => go.open('ServicesScreen')),
    tile('Celebration', 'birthday.svg', () => go.open('CelebrationTabScreen')),
    tile('Announcement', 'speaker.svg', () => go.open('AnnouncementScreen')),
    tile('Obituary', 'rip.svg', () => go.open('ObituaryScreen')),
  ];
}

const entry = (label: string, file: string, action: () => void): DrawerRow => ({
  label,
  icon: icon(file),
  action,
  arrow: true,
  divider: true,
});
const nothing = () => {};

/** The drawer's ten feature entries of the member home. */
export function memberDrawerRows(go: HomeOpener): DrawerRow[] {
  return [
    entry('Associations', 'commission.svg', () => go.open('AssociationScreen')),
    entry('Announcements', 'speaker.svg', () => go.open('AnnouncementScreen')),
    entry('Prayer Request', 'rosary.svg', () => go.open('PublicSendPrayerRequest')),
    entry("Today's Saint", 'saint.svg', () => go.open('PublicTodaySaintsScreen')),
    entry('Bible', 'bible.svg', () => go.bible()),
    entry('Notifications', 'notification.svg', () => go.open('NotificationScreen')),
    entry('Route', 'route.svg', nothing),
    entry('About', 'info.svg', () => go.open('AboutScreen')),
    entry('Feedback', 'feedback.svg', nothing),
    entry('Services', 'service.svg', () => go.open('ServicesScreen')),
  ];
}

/** The signed-in "Home" tab. Every load first copies the stored session into memory. */
export function HomeScreen() {
  const life = useLife();
  const [loading, setLoading] = useState(true);
  const [parish, setParish] = useState(emptyParishView);
  const [news, setNews] = useState<Rec[]>([]);
  // Bumped after each session reload, so the role-dependent parts read the new values.
  const [, setSessionRead] = useState(0);

  const getNewsData = useCallback(async () => {
    const req = memberNewsRequest(session.parishId);
    if (!req) return;
    const records = await load(req, Envelope.memberModel, life);
    if (records) setNews(records);
  }, [life]);

  const getImageData = useCallback(async () => {
    await reloadMemberSession();
    if (!life.alive()) return;
    setSessionRead((n) => n + 1);
    void getNewsData();
    const req = memberParishRequest(session.parishId);
    if (!req) return;
    const records = await load(req, Envelope.memberModel, life);
    if (!records) return;
    setParish((v) => applyParishRecords(v, records));
    setLoading(false);
  }, [life, getNewsData]);

  const changeData = useCallback(() => {
    setLoading(true);
    void getImageData();
  }, [getImageData]);

  useEffect(() => {
    internetCheck(life);
    void getImageData();
    // Once, when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const go = useHomeOpener(changeData);
  const role = session.userRole;
  const family = role === ROLE_FAMILY;
  const person = family
    ? { name: session.userName, label: session.userRole, picture: session.userImage }
    : { name: parish.priestName, label: parish.priestLabel, picture: parish.priestPicture };

  return (
    <HomeLayout
      loading={loading}
      welcome={{ ...person, fallbackPicture: PROFILE_PICTURE }}
      drawerHeader={person}
      sliderPictures={parish.sliderImages.map((r) => field.text(r, 'image_1920'))}
      headlines={news.map((r) => field.text(r, 'name'))}
      countsStrip={role === ROLE_ADMIN ? <CountsStrip counts={parish.counts} /> : undefined}
      tiles={memberTiles(go, role, parish.channelId)}
      drawerRows={memberDrawerRows(go)}
      accountRows={accountDrawerRows(session.userLoggedIn, go)}
      versionLine={versionLine(session.installedVersion)}
      footerText={settings().drawerFooterText}
      onBell={() => go.open('NotificationScreen')}
    />
  );
}
