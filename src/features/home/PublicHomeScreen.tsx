import { useCallback, useEffect, useMemo, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { Envelope, field, type Rec } from '../../shared/api/envelopes';
import { load } from '../../shared/api/loader';
import { settings } from '../../shared/config/settings';
import { useLife } from '../../shared/nav/navigator';
import { session } from '../../shared/session/values';
import { accountDrawerRows } from './shared/accountRows';
import { useHomeOpener, type HomeOpener } from './shared/actions';
import { CARD_FALLBACK_PICTURE, icon } from './shared/constants';
import type { HomeTile } from './shared/HomeCard';
import type { DrawerRow } from './shared/HomeDrawer';
import { HomeLayout } from './shared/HomeLayout';
import { tileColor } from './shared/tileColors';
import { applyPublicParish, copyStoredValues, emptyPublicParish, publicRead, type PublicRead } from './publicHomeData';

export { accountDrawerRows };

const tile = (title: string, file: string, action: () => void): HomeTile => ({
  title,
  icon: icon(file),
  color: tileColor(title),
  action,
});

/** The eighteen tiles of the visitors' home, in order. */
export function publicTiles(go: HomeOpener, channelId: string): HomeTile[] {
  return [
    tile('Priest Message', 'chat.svg', () => go.open('RectorMessageScreen')),
    tile('Parish', 'church.svg', () => go.open('PublicParishTabScreen')),
    tile('Previous Rector', 'dean.svg', () => go.open('PreviousRector')),
    tile('Priest Served', 'priest.svg', () => go.open('PriestServed')),
    tile('Zones', 'zone.svg', () => go.open('PublicZoneTabScreen')),
    tile('Anbiyams', 'anbiyam.svg', () => go.open('PublicAnbiyamScreen')),
    tile('Associations', 'commission.svg', () => go.open('PublicAssociationScreen')),
    tile('Mass Timings', 'mass.svg', () => go.open('PublicMassTimingScreen')),
    tile('Parish Events', 'calendar.svg', () => go.open('PublicEventTabScreen')),
    tile('Parish News', 'news_paper.svg', () => go.open('PublicNewsTabScreen')),
    tile('Bible', 'bible.svg', () => go.bible()),
    tile('Saints', 'saint.svg', () => go.open('PublicSaintsTabScreen')),
    tile('Gallery', 'gallery.svg', () => go.open('PublicGalleryScreen')),
    tile('Youtube', 'youtube.svg', () => go.videoChannel(channelId)),
    tile('Parish Services', 'service.svg', () => go.open('PublicServicesScreen')),
    tile('Celebration', 'birthday.svg', () => go.open('PublicCelebrationTabScreen')),
    tile('Announcement', 'speaker.svg', () => go.open('PublicAnnouncementScreen')),
    tile('Obituary', 'rip.svg', () => go.open('PublicObituaryScreen')),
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

/** The drawer's ten feature entries of the visitors' home. */
export function publicDrawerRows(go: HomeOpener): DrawerRow[] {
  return [
    entry('Associations', 'commission.svg', () => go.open('PublicAssociationScreen')),
    entry('Announcements', 'speaker.svg', () => go.open('PublicAnnouncementScreen')),
    entry('Prayer Request', 'rosary.svg', () => go.open('PublicSendPrayerRequest')),
    entry("Today's Saint", 'saint.svg', () => go.open('PublicSaintsTabScreen')),
    entry('Bible', 'bible.svg', () => go.bible()),
    entry('Notifications', 'notification.svg', () => go.open('PublicNotificationScreen')),
    entry('Route', 'route.svg', nothing),
    entry('About', 'info.svg', () => go.open('AboutScreen')),
    entry('Feedback', 'feedback.svg', nothing),
    entry('Services', 'service.svg', () => go.open('PublicServicesScreen')),
  ];
}

/** The visitors' "Home" tab. */
export function PublicHomeScreen() {
  const life = useLife();
  const [loading, setLoading] = useState(true);
  const [sliderImages, setSliderImages] = useState<Rec[]>([]);
  const [news, setNews] = useState<Rec[]>([]);
  const [parish, setParish] = useState(emptyPublicParish);
  const [signedIn, setSignedIn] = useState(session.userLoggedIn);

  const read = useCallback((name: PublicRead) => {
    const req = publicRead(session.parishId, name);
    return req ? load(req, Envelope.public, life) : Promise.resolve(undefined);
  }, [life]);

  const getImageData = useCallback(async () => {
    await copyStoredValues();
    if (!life.alive()) return;
    setSignedIn(session.userLoggedIn);
    const records = await read('parish_slider_images');
    if (records) setSliderImages(records);
  }, [life, read]);

  const getParishData = useCallback(async () => {
    const records = await read('parish_details');
    if (!records) return;
    setLoading(false);
    setParish((v) => applyPublicParish(v, records));
  }, [read]);

  const getNewsData = useCallback(async () => {
    const records = await read('parish_published_news');
    if (records) setNews(records);
  }, [read]);

  const getData = useCallback(() => {
    void getImageData();
    void getParishData();
    void getNewsData();
  }, [getImageData, getParishData, getNewsData]);

  const changeData = useCallback(() => {
    setLoading(true);
    getData();
  }, [getData]);

  useEffect(() => {
    internetCheck(life);
    getData();
    // Once, when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const go = useHomeOpener(changeData);
  const sliderPictures = useMemo(() => sliderImages.map((r) => field.text(r, 'image_1920')), [sliderImages]);
  const headlines = useMemo(() => news.map((r) => field.text(r, 'name')), [news]);

  return (
    <HomeLayout
      loading={loading}
      welcome={{
        name: parish.priestName,
        label: parish.priestLabel,
        picture: parish.priestPicture,
        fallbackPicture: CARD_FALLBACK_PICTURE,
      }}
      drawerHeader={{ name: parish.priestName, label: parish.priestLabel, picture: parish.priestPicture }}
      sliderPictures={sliderPictures}
      headlines={headlines}
      tiles={publicTiles(go, parish.channelId)}
      drawerRows={publicDrawerRows(go)}
      accountRows={accountDrawerRows(signedIn, go)}
      footerText={settings().drawerFooterText}
      onBell={() => go.openOnly('PublicNotificationScreen')}
    />
  );
}
