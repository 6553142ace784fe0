import { useCallback, useLayoutEffect, useState } from 'react';
import { internetCheck } from '../../../shared/api/connectivity';
import { Envelope, field, type Rec } from '../../../shared/api/envelopes';
import { load, loadList } from '../../../shared/api/loader';
import { settings } from '../../../shared/config/settings';
import { useLife } from '../../../shared/nav/navigator';
import { isFamilyRole, ROLE_ADMIN, session } from '../../../shared/session/values';
import { accountDrawerRows } from '../shared/accountRows';
import { useHomeOpener, type HomeOpener } from '../shared/actions';
import { PROFILE_PICTURE } from '../shared/constants';
import type { HomeTile } from '../shared/HomeCard';
import type { DrawerRow } from '../shared/HomeDrawer';
import { usePreloadWhenIdle } from '../../../shared/nav/registry';
import { HomeLayout } from '../shared/HomeLayout';
import { homeDrawerRows, homeScreenNames, homeTiles } from '../shared/homeEntries';
import { CountsStrip } from './CountsStrip';
import { applyParishRecords, emptyParishView } from './parishRecord';
import { memberNewsRequest, memberParishRequest } from './requests';
import { openingMemberReload, reloadMemberSession } from '../../../shared/session/memberReload';

/** The member tiles in order: 20 for a family ("My Family", "My Anbiyam"), else 19 with "Anbiyams". */
export const memberTiles = (go: HomeOpener, role: string, channelId: string): HomeTile[] =>
  homeTiles(go, { member: true, family: isFamilyRole(role) }, channelId);

/** The drawer's ten feature entries of the member home. */
export const memberDrawerRows = (go: HomeOpener): DrawerRow[] =>
  homeDrawerRows(go, { member: true, family: false });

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

  // The parish read ends the home's loading; on opening, also when it brings nothing readable.
  const getImageData = useCallback(
    async (opening: boolean) => {
      await (opening ? openingMemberReload() : reloadMemberSession());
      if (!life.alive()) return;
      setSessionRead((n) => n + 1);
      void getNewsData();
      const req = memberParishRequest(session.parishId);
      const records = req ? await loadList(req, Envelope.memberModel, life, opening) : [];
      if (!records) return;
      setParish((v) => applyParishRecords(v, records));
      setLoading(false);
    },
    [life, getNewsData],
  );

  const changeData = useCallback(() => {
    setLoading(true);
    void getImageData(false);
  }, [getImageData]);

  // The loads leave as the screen starts, before its first frame is drawn.
  useLayoutEffect(() => {
    internetCheck(life);
    void getImageData(true);
    // Once, when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const go = useHomeOpener(changeData);
  usePreloadWhenIdle(homeScreenNames(true));
  const role = session.userRole;
  const family = isFamilyRole(role);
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
      footerText={settings().drawerFooterText}
      onBell={() => go.open('NotificationScreen')}
    />
  );
}
