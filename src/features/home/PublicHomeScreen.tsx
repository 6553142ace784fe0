import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { valueStore, type ValueStore } from '../../shared/lib/valueStore';
import { internetCheck } from '../../shared/api/connectivity';
import { Envelope, field, type Rec } from '../../shared/api/envelopes';
import { loadList } from '../../shared/api/loader';
import { settings } from '../../shared/config/settings';
import { useLife, useOpening } from '../../shared/nav/navigator';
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
  type PublicParishView,
  type PublicRead,
} from './publicHomeData';

export { accountDrawerRows };

/** The eighteen tiles of the visitors' home, in order. */
export const publicTiles = (go: HomeOpener, channelId: string): HomeTile[] =>
  homeTiles(go, VISITORS, channelId);

/** The drawer's ten feature entries of the visitors' home. */
export const publicDrawerRows = (go: HomeOpener): DrawerRow[] => homeDrawerRows(go, VISITORS);

/** What the home's reads brought so far. */
interface HomeReads {
  loading: boolean;
  sliderImages: Rec[];
  news: Rec[];
  parish: PublicParishView;
  signedIn: boolean;
}

/**
 * The home's three reads (the slider after the stored values are copied, the parish details,
 * the news); each reply goes into `store`. The parish read ends the loading; on opening, also
 * when it brings nothing readable.
 */
function sendReads(store: ValueStore<HomeReads>, life: { alive(): boolean }, opening: boolean): void {
  const read = (name: PublicRead, first = false) => {
    const req = publicRead(session.parishId, name);
    return req ? loadList(req, Envelope.public, life, first) : Promise.resolve([]);
  };
  const patch = (change: Partial<HomeReads>) => store.set({ ...store.get(), ...change });
  void (async () => {
    await copyStoredValues();
    if (!life.alive()) return;
    patch({ signedIn: session.userLoggedIn });
    const records = await read('parish_slider_images');
    if (records) patch({ sliderImages: records });
  })();
  void (async () => {
    const records = await read('parish_details', opening);
    if (!records) return;
    patch({ loading: false, parish: applyPublicParish(store.get().parish, records) });
  })();
  void (async () => {
    const records = await read('parish_published_news');
    if (records) patch({ news: records });
  })();
}

/** The visitors' "Home" tab. */
export function PublicHomeScreen() {
  const life = useLife();
  // The loads leave as the screen starts building, not once it is in the page.
  const store = useOpening(
    () => 'PublicHomeScreen',
    (opening) => {
      const reads = valueStore<HomeReads>({
        loading: true,
        sliderImages: [],
        news: [],
        parish: emptyPublicParish(),
        signedIn: session.userLoggedIn,
      });
      internetCheck(opening);
      sendReads(reads, opening, true);
      return reads;
    },
  );
  const [{ loading, sliderImages, news, parish, signedIn }, setShown] = useState(store.get);
  useLayoutEffect(() => {
    const take = () => setShown(store.get());
    take();
    return store.subscribe(take);
  }, [store]);

  const changeData = useCallback(() => {
    store.set({ ...store.get(), loading: true });
    sendReads(store, life, false);
  }, [store, life]);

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
