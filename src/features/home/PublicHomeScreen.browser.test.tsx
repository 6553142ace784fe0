/*
 * Exercises the visitors' home in a real browser page, from the requests it sends to the screens,
 * dialogs and launches it ends in. Small closing screens are registered at load under the names
 * the home opens, so a test can leave one with a chosen result and see whether the home loads
 * again. Replies are overridden before the home mounts, because its reads leave at once. Outcomes
 * are then judged by three things: the recorded requests, the depth of the root navigator, and the
 * DOM. Where something must not happen, a test sleeps first so that a late effect would still be
 * caught.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setSettings } from '../../shared/config/settings';
import { rootNav, useNav } from '../../shared/nav/navigator';
import { registerScreens } from '../../shared/nav/registry';
import { setNavigationBarFactory } from '../../shared/session/sessionEnd';
import { session } from '../../shared/session/values';
import { header, mountApp, sample, sleep, type Recorded } from '../../test/harness';
import { PublicHomeScreen } from './PublicHomeScreen';

/** A screen that closes with the result it is given. */
function Closer({ result, text }: { result?: string; text: string }) {
  // Without a result, pop receives undefined, which is the case of a screen that is left with
  // nothing to report.
  const nav = useNav();
  return (
    <button type="button" onClick={() => nav.pop(result)}>
      {text}
    </button>
  );
}
/**
 * Gives back a loader that resolves to an object with a default component, the shape a dynamic
 * import has. The text becomes the button's name, so it must differ from the names on the home.
 */
const closer = (text: string, result?: string) => () =>
  Promise.resolve({ default: () => <Closer text={text} result={result} /> });

// Runs once at module load, ahead of the tests. The results are picked to tell reload paths apart:
// the Tamil Bible returns "refresh" and the English one nothing, while the sign-in form returns
// "refresh" although the home is expected to ignore it.
registerScreens({
  RectorMessageScreen: closer('Leave with refresh', 'refresh'),
  PreviousRector: closer('Leave without result'),
  PublicNotificationScreen: closer('Leave notifications', 'refresh'),
  PublicParishTabScreen: closer('Parish tabs'),
  LoginScreen: closer('Sign-in form', 'refresh'),
  TamilBibleScreen: closer('Tamil Bible', 'refresh'),
  EnglishBibleScreen: closer('English Bible'),
});

/**
 * Compared with the card titles in document order, so moving a tile in the home means moving it
 * here. Eighteen entries at three to a row give the six rows checked below.
 */
const TILES = [
  'Priest Message',
  'Parish',
  'Previous Rector',
  'Priest Served',
  'Zones',
  'Anbiyams',
  'Associations',
  'Mass Timings',
  'Parish Events',
  'Parish News',
  'Bible',
  'Saints',
  'Gallery',
  'Youtube',
  'Parish Services',
  'Celebration',
  'Announcement',
  'Obituary',
];
/**
 * Drawer labels are not the tile titles: the drawer says "Announcements" where the tile says
 * "Announcement". The account rows are not part of this list.
 */
const FEATURE_ROWS = [
  'Associations',
  'Announcements',
  'Prayer Request',
  "Today's Saint",
  'Bible',
  'Notifications',
  'Route',
  'About',
  'Feedback',
  'Services',
];
/**
 * One full load of the home is these three reads, so the request counts below are 3 after opening
 * and 6 after one reload.
 */
const READS = ['parish_slider_images', 'parish_details', 'parish_published_news'];

/**
 * Used for overriding replies as well as for filtering recorded requests, and the filter compares
 * whole paths.
 */
const readPath = (name: string) => `/api/public/22032/${name}`;
/**
 * The records sit two levels deep, in the result of the result, beside a status of "success". A
 * reply with another status is treated as unreadable, as the last test shows.
 */
const publicBody = (records: unknown[]) => JSON.stringify({ result: { status: 'success', result: records } });
/**
 * Call it before the home mounts; the opening reads would otherwise get the usual sample reply.
 */
const answer = (name: string, records: unknown[]) =>
  sample.override({ path: readPath(name), body: publicBody(records) });
/**
 * The default channel id applies only when the argument is left out. Passing an empty string keeps
 * it empty, which the test for a missing channel needs.
 */
const priest = (member_name: string, image_1920: string, youtube = 'UC1') => ({
  id: 22032,
  priest_id: { member_name, image_1920 },
  youtube,
});

/**
 * Leaves out requests made by anything but the home's three reads, so counts stay comparable after
 * other screens were opened.
 */
const homeReads = async (): Promise<Recorded[]> =>
  (await sample.apiRequests()).filter((r) => READS.some((n) => r.path === readPath(n)));

/** The slider and the ticker are set up once the home's first frame is painted. */
const carouselsLive = () => document.querySelectorAll('.home-carousel[data-live]').length === 2;

/**
 * Waits for the heading and then for both carousels, since dots and slides cannot be relied on
 * before the carousels are live. The heading needs a parish reply, so tests where that read fails
 * mount the screen directly. The returned harness gives access to preferences, doubles and the
 * back key.
 */
async function openHome() {
  const h = await mountApp(() => <PublicHomeScreen />);
  await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect.poll(carouselsLive).toBe(true);
  return h;
}

/**
 * The assertion hides a missing element from the type checker; a wrong selector then fails at the
 * first property read on null.
 */
const el = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Pages count from 0. A missing data-page gives NaN, which matches no expected page.
 */
const pageOf = (selector: string) => Number(el(selector).dataset.page);
/** The pages of a carousel, once each, in their order. */
const pagesOf = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(`${selector} .swiper-slide:not([aria-hidden])`)].sort(
    (a, b) => Number(a.dataset.page) - Number(b.dataset.page),
  );
/**
 * Swiper itself puts this class on the slide in view, so it follows the carousel's real position,
 * not the dots.
 */
const activeSlide = (selector: string) => el(`${selector} .swiper-slide-active`);
/**
 * Lookups go through this locator because names such as "Bible" and "Notifications" exist on the
 * home as well as in the drawer.
 */
const drawer = () => page.getByTestId('home-drawer');
/**
 * Reads the class because the drawer element stays in the document while closed; its mere presence
 * says nothing.
 */
const drawerOpen = () => el('[data-testid="home-drawer"]').classList.contains('is-open');

/**
 * Needs the Menu button, which is absent while the home shows its spinner; the swipe is the way in
 * then.
 */
async function openDrawer() {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect.poll(drawerOpen).toBe(true);
}

/**
 * Plays one touch by hand. All events share a pointer id and the same height, so they read as a
 * single, purely horizontal drag.
 */
function swipeFromLeftEdge() {
  const edge = el('[data-testid="drawer-edge"]');
  const at = (type: string, x: number) =>
    edge.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', clientX: x, clientY: 400 }),
    );
  // The finger lands 4 px from the left edge and is lifted at 120, a travel of 116 px to the
  // right, with a step at 30 in between.
  at('pointerdown', 4);
  at('pointermove', 30);
  at('pointermove', 120);
  at('pointerup', 120);
}

describe('public home: loads and what they show', () => {
  it('sends exactly three GETs with {} and the public header map, then shows the parish', async () => {
    await openHome();
    // Gives a surplus fourth request time to be recorded, as the next check covers all requests
    // and not just the home's.
    await sleep(300);
    const reads = await sample.apiRequests();
    // Both sides are sorted because the three reads run side by side and their order of arrival is
    // not part of the rule.
    expect(reads.map((r) => r.path).sort()).toEqual(READS.map(readPath).sort());
    for (const r of reads) {
      expect(r.method).toBe('GET');
      expect(r.body).toBe('{}');
      expect(header(r, 'Content-Type')).toBe('application/json');
      expect(header(r, 'Accept')).toBe('application/json');
      expect(header(r, 'Cookie')).toBe('session_id=test-session-cookie');
      // The visitors' reads carry the session cookie but no Authorization header.
      expect(header(r, 'Authorization')).toBeUndefined();
    }
    await expect.element(page.getByRole('heading', { name: 'Elvasta Roduda - Solvarin' })).toBeVisible();
    await expect.element(page.getByText('Rev. Fr. Arul Joseph Rayappan').first()).toBeVisible();
    await expect.element(page.getByText('Parish Priest').first()).toBeVisible();
    expect([...document.querySelectorAll('.home-card-title')].map((t) => t.textContent)).toEqual(TILES);
  });

  it('lays the tiles out three to a row', async () => {
    await openHome();
    // Rounding keeps fractions of a pixel from splitting one row into several tops.
    const tops = [...document.querySelectorAll('.home-card')].map((c) =>
      Math.round(c.getBoundingClientRect().top),
    );
    // Distinct tops are rows: 18 tiles at three to a row make 6. The next two checks pin the first
    // row to exactly three, since the fourth tile must start lower.
    expect(new Set(tops).size).toBe(6);
    expect(tops.slice(0, 3).every((t) => t === tops[0])).toBe(true);
    expect(tops[3]).toBeGreaterThan(tops[0]!);
  });

  it('copies the remembered name and flag before the slider read, without a remembered mobile', async () => {
    // An idle page comes first so the preferences can be written before the home mounts; the home
    // copies them into the session as it starts.
    const h = await mountApp(() => <p>idle</p>);
    await h.prefs.setText('setName', 'office-admin');
    await h.prefs.setBool('userRememberKey', true);
    rootNav.reset(<PublicHomeScreen />, { transition: 'none' });
    await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    expect(session.rememberedName).toBe('office-admin');
    expect(session.rememberMe).toBe(true);
  });

  it("shows the second parish record's priest", async () => {
    // Two records with different names show which one is taken. The tests that answer with a
    // single record show that one's priest instead.
    await answer('parish_details', [priest('Fr. First', ''), priest('Fr. Second Rector', '')]);
    await openHome();
    await expect.element(page.getByText('Fr. Second Rector').first()).toBeVisible();
    expect(document.body.textContent).not.toContain('Fr. First');
  });

  it('leaves name and label empty for a priest without a name', async () => {
    // The label goes with the name: no "Parish Priest" is left standing alone over an empty name.
    await answer('parish_details', [priest('', '')]);
    await openHome();
    expect(el('.home-welcome-name').textContent).toBe('');
    expect(el('.home-welcome-label').textContent).toBe('');
  });

  it('an empty priest picture: corvane.jpg on the card, profile.png in the drawer and both dialogs', async () => {
    await answer('parish_details', [priest('Fr. No Photo', '')]);
    await openHome();
    // The src property is resolved to an absolute address, so only its end is matched. The dialog
    // checks below read the attribute, which keeps the relative path and can be compared whole.
    expect(el<HTMLImageElement>('.home-welcome-picture img').src).toMatch(/assets\/images\/corvane\.jpg$/);
    expect(el<HTMLImageElement>('.home-drawer-avatar img').src).toMatch(/assets\/images\/profile\.png$/);

    // The card and the drawer both hold a button of this name, so the locator has to pick one; a
    // click on several matches is refused.
    await page.getByRole('button', { name: 'Picture of Fr. No Photo' }).first().click();
    const shown = page.getByRole('dialog', { name: 'Picture' }).getByRole('img');
    await expect.element(shown).toHaveAttribute('src', 'assets/images/profile.png');
    // The first dialog has to go before the drawer's picture opens another of the same name, or
    // the next check could look at the old one.
    await h_back();

    await openDrawer();
    await drawer().getByRole('button', { name: 'Picture of Fr. No Photo' }).click();
    await expect
      .element(page.getByRole('dialog', { name: 'Picture' }).getByRole('img'))
      .toHaveAttribute('src', 'assets/images/profile.png');
  });

  it('a priest picture shows on the card, in the drawer and in the dialog', async () => {
    await openHome();
    // The attribute is kept as found and then expected in the drawer and the dialog, so all three
    // places must use one source, not just similar pictures.
    const src = el<HTMLImageElement>('.home-welcome-picture img').getAttribute('src')!;
    expect(src).toMatch(/priest-arul\.png$/);
    expect(el<HTMLImageElement>('.home-drawer-avatar img').getAttribute('src')).toBe(src);
    await page.getByRole('button', { name: 'Picture of Rev. Fr. Arul Joseph Rayappan' }).first().click();
    await expect
      .element(page.getByRole('dialog', { name: 'Picture' }).getByRole('img'))
      .toHaveAttribute('src', src);
  });
});

// Closes the top dismissible dialog with the back key.
async function h_back() {
  // The import resolves to the same module instance as the static one above, so this acts on the
  // navigator the mounted home uses.
  const { dispatchBack } = await import('../../shared/nav/navigator');
  await dispatchBack();
}

describe('public home: slider and ticker', () => {
  it('empty slider records: the two shipped pictures and two dots; the second dot moves the slider, not the ticker', async () => {
    await answer('parish_slider_images', []);
    await openHome();
    // The order matters: page 0 is two.jpg and page 1 is one.jpg, which is what the second dot has
    // to bring up.
    expect(pagesOf('.home-slider').map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/images/two.jpg',
      'assets/images/one.jpg',
    ]);
    const dots = page.getByRole('group', { name: 'Slider pages' }).getByRole('button');
    expect(dots.all()).toHaveLength(2);
    expect(pageOf('.home-ticker')).toBe(0);
    // Remembered so that the ticker's text as well as its page can be compared after the slider
    // has moved.
    const tickerBefore = activeSlide('.home-ticker').textContent;

    await page.getByRole('button', { name: 'Picture 2' }).click();
    // Polled because the slide change is animated. The limit of 1.5 s also keeps the ticker checks
    // below within its first 4 s page, before it would move by itself.
    await expect.poll(() => pageOf('.home-slider'), { timeout: 1500 }).toBe(1);
    expect(activeSlide('.home-slider').querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/one.jpg',
    );
    await expect
      .element(page.getByRole('button', { name: 'Picture 2' }))
      .toHaveAttribute('aria-current', 'true');
    expect(pageOf('.home-ticker')).toBe(0);
    expect(activeSlide('.home-ticker').textContent).toBe(tickerBefore);
  });

  it("the slider shows the records' pictures, one dot each, and the third dot shows the third", async () => {
    await openHome();
    // Dots are named from 1 and pages counted from 0, so "Picture 3" leads to page 2.
    await expect.poll(() => pagesOf('.home-slider').length).toBe(3);
    expect(pagesOf('.home-slider')[0]!.querySelector('img')!.getAttribute('src')).toMatch(
      /slider-feast\.png$/,
    );
    await page.getByRole('button', { name: 'Picture 3' }).click();
    await expect.poll(() => pageOf('.home-slider'), { timeout: 1500 }).toBe(2);
    expect(activeSlide('.home-slider').querySelector('img')!.getAttribute('src')).toMatch(
      /slider-night\.png$/,
    );
  });

  // Fewer than two headlines leave nothing to rotate. With none, the welcome sentence takes the
  // place of the headline and is the single slide.
  it.each([
    ['no news', []],
    ['one headline', [{ id: 1, name: 'Only headline' }]],
  ])('%s: the ticker stands still', async (_n, records) => {
    await answer('parish_published_news', records);
    await openHome();
    const text = records.length ? 'Only headline' : 'Welcome to Elvasta Roduda Solvarin.';
    await expect.poll(() => pagesOf('.home-ticker').map((s) => s.textContent)).toEqual([text]);
    expect(el('.home-ticker').dataset.moving).toBeUndefined();
    // The wrapper's transform is what Swiper changes to move its slides, so an unchanged value
    // proves that nothing moved, even halfway.
    const transform = el('.home-ticker .swiper-wrapper').style.transform;
    // Longer than the 4 s a moving ticker rests on a page, so a running one would have moved by
    // now.
    await sleep(4600);
    expect(el('.home-ticker .swiper-wrapper').style.transform).toBe(transform);
    expect(activeSlide('.home-ticker').textContent).toBe(text);
  });

  it('both carousels stand still while another screen lies over the home, and play again after', async () => {
    await openHome();
    // Reads the running flag from the Swiper instance that the library attaches to its element.
    // The result is in document order, one value per carousel, and undefined where no instance
    // exists yet.
    const playing = () =>
      [
        ...document.querySelectorAll<HTMLElement & { swiper?: { autoplay: { running: boolean } } }>(
          '.home-carousel .swiper',
        ),
      ].map((el) => el.swiper?.autoplay.running);
    expect(playing()).toEqual([true, true]);
    // Not awaited, so the test goes on while the screen still lies on top; the click below takes
    // it away again.
    void rootNav.push(<Closer text="Over the home" />, { transition: 'none' });
    await expect.poll(playing).toEqual([false, false]);
    await page.getByRole('button', { name: 'Over the home' }).click();
    await expect.poll(playing).toEqual([true, true]);
  });

  // The longest waits add up to 12.5 s (3 + 3 + 6.5), hence the raised limit of 20 s on this test.
  it('two headlines move every 4 s and wrap around', async () => {
    await answer('parish_published_news', [
      { id: 1, name: 'First headline' },
      { id: 2, name: 'Second headline' },
    ]);
    await openHome();
    expect(activeSlide('.home-ticker').textContent).toBe('First headline');
    // At 3 s the first headline must still stand. The poll after it may take 3 s more, so the move
    // has to come between about 3 and 6 s, which brackets the 4 s step.
    await sleep(3000);
    expect(pageOf('.home-ticker')).toBe(0);
    await expect.poll(() => pageOf('.home-ticker'), { timeout: 3000 }).toBe(1);
    expect(activeSlide('.home-ticker').textContent).toBe('Second headline');
    // Page 0 after page 1 is the wrap: with two headlines the next step leads back to the first.
    await expect.poll(() => pageOf('.home-ticker'), { timeout: 6500 }).toBe(0);
    expect(activeSlide('.home-ticker').textContent).toBe('First headline');
  }, 20000);
});

describe('public home: tiles and what they open', () => {
  // The last column is the expected number of reads in total: 3 from opening plus 3 for a reload
  // makes 6, and 3 alone means no reload.
  it.each([
    ['a tile whose screen returns "refresh" reloads', 'Priest Message', 'Leave with refresh', 6],
    ['a tile whose screen returns nothing leaves the home', 'Previous Rector', 'Leave without result', 3],
  ])('%s', async (_n, tile, leave, reads) => {
    await openHome();
    // Lets the opening reads settle, so the parish reply held below is the reload's and not the
    // first one.
    await sleep(200);
    await page.getByRole('button', { name: tile, exact: true }).click();
    // The next parish reply is held, so the spinner stays while the reads go out again.
    await sample.override({ path: readPath('parish_details'), hang: true, times: 1 });
    await page.getByRole('button', { name: leave }).click();
    // In the case without a reload this poll passes at once with 3, so the sleep and second count
    // below are what would catch a late reload.
    await expect.poll(async () => (await homeReads()).length).toBe(reads);
    await sleep(300);
    expect(await homeReads()).toHaveLength(reads);
    // A reload puts the home back into its loading state, and the tiles are gone until the parish
    // reply arrives.
    if (reads === 6) {
      await expect.element(page.getByRole('progressbar')).toBeVisible();
      expect(document.querySelector('.home-card')).toBeNull();
    } else {
      expect(document.querySelectorAll('.home-card')).toHaveLength(18);
    }
  });

  // Both ways open the same registered screen, which returns "refresh" each time, so the
  // difference lies in how the home opened it.
  it('the bell\'s screen never reloads the home; the drawer\'s "Notifications" does', async () => {
    await openHome();
    await sleep(200);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByRole('button', { name: 'Leave notifications' }).click();
    await sleep(500);
    expect(await homeReads()).toHaveLength(3);

    await openDrawer();
    await drawer().getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: 'Leave notifications' }).click();
    await expect.poll(async () => (await homeReads()).length).toBe(6);
  });

  it('only the icon runs a tile: a tap on its title opens nothing', async () => {
    await openHome();
    // The exact match picks the title "Parish" and not "Parish Events" or "Parish News". A depth
    // of 1 means the home is alone on the stack.
    await page.getByText('Parish', { exact: true }).click();
    await sleep(300);
    expect(rootNav.depth()).toBe(1);
    await page.getByRole('button', { name: 'Parish', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Parish tabs' })).toBeVisible();
  });

  it('a double tap opens one screen', async () => {
    await openHome();
    // The clicks are fired on the element itself, back to back in one task. Two locator clicks
    // would wait in between and let the first screen cover the icon.
    const icon = page.getByRole('button', { name: 'Parish', exact: true }).element() as HTMLElement;
    icon.click();
    icon.click();
    await expect.element(page.getByRole('button', { name: 'Parish tabs' })).toBeVisible();
    // The home plus one screen; a second push from the second click would make it 3.
    expect(rootNav.depth()).toBe(2);
  });

  it('a tile whose screen is not built yet stays and opens nothing', async () => {
    await openHome();
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await sleep(300);
    expect(rootNav.depth()).toBe(1);
  });

  // English is tried first because its screen returns nothing and must leave the count at 3; the
  // Tamil one returns "refresh" and brings it to 6.
  it('the Bible chooser opens the Tamil or the English Bible and reloads on "refresh"', async () => {
    await openHome();
    await sleep(200);
    await page.getByRole('button', { name: 'Bible', exact: true }).click();
    await expect.element(page.getByText('Select the Language to continue')).toBeVisible();
    await page.getByRole('button', { name: 'ENGLISH' }).click();
    await page.getByRole('button', { name: 'English Bible' }).click();
    await sleep(400);
    expect(await homeReads()).toHaveLength(3);

    await page.getByRole('button', { name: 'Bible', exact: true }).click();
    await page.getByRole('button', { name: 'TAMIL' }).click();
    // The chooser has to be gone as soon as a language is picked, not left underneath the opened
    // screen.
    expect(document.body.textContent).not.toContain('Select the Language to continue');
    await page.getByRole('button', { name: 'Tamil Bible' }).click();
    await expect.poll(async () => (await homeReads()).length).toBe(6);
  });
});

describe('public home: the video channel', () => {
  it('an empty channel id shows the media snack bar and opens nothing', async () => {
    await answer('parish_details', [priest('Fr. A', '', '')]);
    await openHome();
    setSettings({ videoChannelBaseUrl: 'https://video.example.org' });
    await page.getByRole('button', { name: 'Youtube', exact: true }).click();
    await expect.element(page.getByText('No YouTube channel was found.')).toBeVisible();
    // A longer wait than elsewhere, so a page opened after a delay would still show up in the
    // depth.
    await sleep(1300);
    expect(rootNav.depth()).toBe(1);
  });

  // Worked through: "x/../y" becomes "x%2F..%2Fy". Unencoded, address resolution would fold
  // "/channel/x/../y" into "/channel/y" and so name another channel.
  it('an id holding "/../" stays one encoded path segment of the configured host', async () => {
    await answer('parish_details', [priest('Fr. A', '', 'x/../y')]);
    const h = await openHome();
    // Changed after the home is up, so the link must use the host as it stands at the tap.
    setSettings({ videoChannelBaseUrl: 'https://video.example.org' });
    await page.getByRole('button', { name: 'Youtube', exact: true }).click();
    await expect.poll(() => document.querySelector('.screen-page ion-title')?.textContent).toBe('Youtube');
    // Comparing the whole list also proves that the address was launched once and not twice.
    await expect
      .poll(() => h.doubles.launched, { timeout: 2500 })
      .toEqual(['https://video.example.org/channel/x%2F..%2Fy']);
    // Not awaited: leaving the page does not reload the home.
    await page.getByRole('button', { name: 'Back' }).click();
    await sleep(500);
    expect(await homeReads()).toHaveLength(3);
  });
});

describe('public home: drawer, exit and back key', () => {
  it('signed out: the ten entries, "Account", "Login" with a divider, and "Exit"', async () => {
    await mountApp(() => <p>idle</p>);
    // Put in place before the home is shown; the drawer prints it with a "v" in front.
    session.installedVersion = '1.0.0';
    rootNav.reset(<PublicHomeScreen />, { transition: 'none' });
    await openDrawer();
    // The combined selector returns rows and headings in document order, so "Account" is checked
    // in its true place between the features and "Login".
    const rows = [...document.querySelectorAll('.home-drawer-list > li, .home-drawer-heading')].map((li) => ({
      text: li.textContent,
      divider: li.querySelector('hr') !== null,
      arrow: li.querySelector('.home-drawer-arrow') !== null,
    }));
    expect(rows).toEqual([
      ...FEATURE_ROWS.map((text) => ({ text, divider: true, arrow: true })),
      { text: 'Account', divider: false, arrow: false },
      { text: 'Login', divider: true, arrow: false },
      { text: 'Exit', divider: false, arrow: false },
    ]);
    await expect.element(drawer().getByText('v1.0.0')).toBeVisible();
  });

  it('the footer line comes from the settings', async () => {
    const h = await mountApp(() => <p>idle</p>);
    void h;
    // The home reads its settings while rendering, so the text is set before the reset shows it.
    setSettings({ drawerFooterText: 'Shrine office footer' });
    rootNav.reset(<PublicHomeScreen />, { transition: 'none' });
    await openDrawer();
    await expect.element(drawer().getByText('Shrine office footer')).toBeVisible();
  });

  it('signed in (the stored flag): "Logout" in place of "Login"', async () => {
    const h = await mountApp(() => <p>idle</p>);
    // The home takes the flag from the stored values as it starts, so it is written while the idle
    // page is up.
    await h.prefs.setBool('userLoggedInkey', true);
    rootNav.reset(<PublicHomeScreen />, { transition: 'none' });
    await openDrawer();
    await expect.element(drawer().getByRole('button', { name: 'Logout' })).toBeVisible();
    // The comparison is by case and letters, so "Logout" does not count as "Login".
    expect(document.body.textContent).not.toContain('Login');
  });

  it('"Logout" asks first, then ends the session on a new navigation bar', async () => {
    // Gives the end of the session a recognisable first screen, so the test can see that the stack
    // was rebuilt on it.
    setNavigationBarFactory(() => <p>new navigation bar</p>);
    const h = await mountApp(() => <p>idle</p>);
    await h.prefs.setBool('userLoggedInkey', true);
    rootNav.reset(<PublicHomeScreen />, { transition: 'none' });
    await openDrawer();
    await drawer().getByRole('button', { name: 'Logout' }).click();
    await expect.poll(drawerOpen).toBe(false);
    await expect.element(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.element(page.getByText('new navigation bar')).toBeVisible();
    await expect.element(page.getByText('Logout successfully')).toBeVisible();
    // The stored flag must be cleared too, or the next start would show the person as signed in. A
    // depth of 1 shows that the old home is not left beneath the new bar.
    expect(await h.prefs.getBool('userLoggedInkey')).toBe(false);
    expect(rootNav.depth()).toBe(1);
  });

  it.each([['Route'], ['Feedback']])('"%s" only closes the drawer', async (label) => {
    await openHome();
    await openDrawer();
    await drawer().getByRole('button', { name: label }).click();
    await expect.poll(drawerOpen).toBe(false);
    await sleep(300);
    expect(rootNav.depth()).toBe(1);
    // Neither a screen nor a dialog may follow; checking the depth alone would miss a dialog.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('"Login" closes the drawer and opens the sign-in screen; its result reloads nothing', async () => {
    await openHome();
    await sleep(200);
    await openDrawer();
    await drawer().getByRole('button', { name: 'Login' }).click();
    // Checked without polling: the drawer must already be closed when the click has been handled.
    expect(drawerOpen()).toBe(false);
    await page.getByRole('button', { name: 'Sign-in form' }).click();
    await sleep(500);
    // The sign-in screen returned "refresh", yet the count stays at 3, so this row drops the
    // result.
    expect(await homeReads()).toHaveLength(3);
  });

  it('"Exit": "No" keeps the home, "Yes" ends the process', async () => {
    const h = await openHome();
    await openDrawer();
    await drawer().getByRole('button', { name: 'Exit' }).click();
    await expect.element(page.getByText('Are you sure want to exit.')).toBeVisible();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    expect(document.body.textContent).not.toContain('Are you sure want to exit.');
    // The double counts requests to end the process, so 0 after "No" and 1 after "Yes" tie the
    // exit to the answer.
    expect(h.doubles.exits).toBe(0);
    await openDrawer();
    await drawer().getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    expect(h.doubles.exits).toBe(1);
  });

  it('the back key closes an open drawer first, then asks the exit question and pops nothing', async () => {
    const h = await openHome();
    await openDrawer();
    await h.back();
    await expect.poll(drawerOpen).toBe(false);
    // One press does one thing: closing the drawer must not raise the exit question as well.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    await h.back();
    await expect.element(page.getByText('Are you sure want to exit.')).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    expect(h.doubles.exits).toBe(1);
    // The home is the root, so back asks instead of popping, and the stack is still one deep after
    // "Yes".
    expect(rootNav.depth()).toBe(1);
  });

  it('opens the drawer with a swipe from the left edge', async () => {
    await openHome();
    swipeFromLeftEdge();
    await expect.poll(drawerOpen).toBe(true);
  });
});

describe('public home: failures', () => {
  it('offline at start: the warning shows and the three reads go out regardless', async () => {
    const h = await mountApp(() => <p>idle</p>);
    // Switched off before the home is shown, because the connection is checked as it starts.
    h.doubles.online = false;
    rootNav.reset(<PublicHomeScreen />, { transition: 'none' });
    await expect.element(page.getByText('Please check your internet connection.')).toBeVisible();
    await expect.poll(async () => (await homeReads()).length).toBe(3);
    // Back online before the warning is dismissed, and the count must still be 3: "Ok" closes the
    // dialog and does not send the reads again.
    h.doubles.online = true;
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await sleep(300);
    expect(await homeReads()).toHaveLength(3);
  });

  it('a 500 on the news shows "Error" with its message; the rest loads', async () => {
    await sample.override({
      path: readPath('parish_published_news'),
      status: 500,
      body: '{"message":"News is resting"}',
    });
    // The usual opening works here since the spinner depends on the parish details, not on the
    // news. The ticker then falls back to its welcome sentence, as with an empty list.
    await openHome();
    await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect.element(page.getByText('News is resting')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    expect(activeSlide('.home-ticker').textContent).toBe('Welcome to Elvasta Roduda Solvarin.');
    expect(document.querySelectorAll('.home-card')).toHaveLength(18);
  });

  it('the parish details failing keeps the spinner; the drawer still opens by a swipe and back still asks', async () => {
    await sample.override({
      path: readPath('parish_details'),
      status: 500,
      body: '{"message":"Parish office closed"}',
    });
    // Mounted directly because the heading that the usual opening waits for never appears in this
    // case.
    const h = await mountApp(() => <PublicHomeScreen />);
    await expect.element(page.getByText('Parish office closed')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await sleep(300);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(document.querySelector('.home-title-row')).toBeNull();
    expect(document.querySelector('.home-card')).toBeNull();
    // The title row with its Menu button is missing during loading, which is why the edge swipe
    // and the back key have to work without it.
    expect(page.getByRole('button', { name: 'Menu' }).query()).toBeNull();
    swipeFromLeftEdge();
    await expect.poll(drawerOpen).toBe(true);
    await expect.element(drawer().getByRole('button', { name: 'Exit' })).toBeVisible();
    await h.back();
    await expect.poll(drawerOpen).toBe(false);
    await h.back();
    await expect.element(page.getByText('Are you sure want to exit.')).toBeVisible();
  });

  it('a parish reply that fails its envelope test shows the home without its card, without a dialog', async () => {
    // A well-formed reply whose status is true instead of "success". Unlike the 500 above, it ends
    // the loading: the tiles appear, the welcome name stays empty and no error is raised.
    await sample.override({
      path: readPath('parish_details'),
      body: '{"result":{"status":true,"result":[]}}',
    });
    await mountApp(() => <PublicHomeScreen />);
    await expect.element(page.getByRole('button', { name: 'Parish', exact: true })).toBeVisible();
    expect(document.querySelector('.home-welcome-name')?.textContent ?? '').toBe('');
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
