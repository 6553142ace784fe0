/*
 * Loads and shows the home for visitors: pictures, news and parish details come from three
 * separate reads and are handed to a shared layout. The reads start together when the screen
 * mounts, and each fills its own state, so one failing does not hold back the others. Only the
 * parish details end the loading state. A screen opened through the opener can ask for a reload,
 * which runs the same loads again behind the spinner.
 */
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { Envelope, field, type Rec } from '../../shared/api/envelopes';
import { loadList } from '../../shared/api/loader';
import { settings } from '../../shared/config/settings';
import { useLife } from '../../shared/nav/navigator';
import { session } from '../../shared/session/values';
import { accountDrawerRows } from './shared/accountRows';
import { useHomeOpener, type HomeOpener } from './shared/actions';
import { CARD_FALLBACK_PICTURE } from './shared/constants';
import type { HomeTile } from './shared/HomeCard';
import type { DrawerRow } from './shared/HomeDrawer';
import { usePreloadWhenIdle } from '../../shared/nav/registry';
import { HomeLayout } from './shared/HomeLayout';
import { homeDrawerRows, homeScreenNames, homeTiles, VISITORS } from './shared/homeEntries';
import {
  applyPublicParish,
  copyStoredValues,
  emptyPublicParish,
  publicRead,
  type PublicRead,
} from './publicHomeData';

export { accountDrawerRows };

/** The eighteen tiles of the visitors' home, in order. */
export const publicTiles = (go: HomeOpener, channelId: string): HomeTile[] =>
  homeTiles(go, VISITORS, channelId);

/** The drawer's ten feature entries of the visitors' home. */
export const publicDrawerRows = (go: HomeOpener): DrawerRow[] => homeDrawerRows(go, VISITORS);

/** The visitors' "Home" tab. */
export function PublicHomeScreen() {
  const life = useLife();
  const [loading, setLoading] = useState(true);
  const [sliderImages, setSliderImages] = useState<Rec[]>([]);
  const [news, setNews] = useState<Rec[]>([]);
  const [parish, setParish] = useState(emptyPublicParish);
  // Starts from the session as it stands and is corrected once the stored values have been copied,
  // so the account row may change shortly after opening.
  const [signedIn, setSignedIn] = useState(session.userLoggedIn);

  // When no request can be formed for the parish id, the result is an empty list and not a
  // failure, so callers carry on as with no records.
  const read = useCallback(
    (name: PublicRead, opening = false) => {
      const req = publicRead(session.parishId, name);
      return req ? loadList(req, Envelope.public, life, opening) : Promise.resolve([]);
    },
    [life],
  );

  // The stored values come first because the signed-in state is taken from the session they fill.
  // The slider read therefore leaves later than the other two.
  const getImageData = useCallback(async () => {
    await copyStoredValues();
    // The screen may have gone during the copy; stopping here avoids a needless request.
    if (!life.alive()) return;
    setSignedIn(session.userLoggedIn);
    // An empty list is truthy and replaces the pictures; a missing result keeps those already
    // shown.
    const records = await read('parish_slider_images');
    if (records) setSliderImages(records);
  }, [life, read]);

  // The card's read ends the home's loading; on opening, also when it brings nothing readable.
  const getParishData = useCallback(
    async (opening: boolean) => {
      // A missing result returns before loading is cleared, so the spinner stays. An empty list
      // goes on and ends it.
      const records = await read('parish_details', opening);
      if (!records) return;
      setLoading(false);
      setParish((v) => applyPublicParish(v, records));
    },
    [read],
  );

  const getNewsData = useCallback(async () => {
    const records = await read('parish_published_news');
    if (records) setNews(records);
  }, [read]);

  // None of the loads is awaited, so a slow one does not delay the rest.
  const getData = useCallback(
    (opening: boolean) => {
      void getImageData();
      void getParishData(opening);
      void getNewsData();
    },
    [getImageData, getParishData, getNewsData],
  );

  // Passes false, so a reload does not get the leniency the opening read has for an unreadable
  // parish reply.
  const changeData = useCallback(() => {
    setLoading(true);
    getData(false);
  }, [getData]);

  // The loads leave as the screen starts, before its first frame is drawn.
  useLayoutEffect(() => {
    // Not awaited and not a gate: the loads go out even when the check finds no connection.
    internetCheck(life);
    getData(true);
    // Once, when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The opener calls back into the loads when an opened screen reports a refresh.
  const go = useHomeOpener(changeData);
  usePreloadWhenIdle(homeScreenNames(false));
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
