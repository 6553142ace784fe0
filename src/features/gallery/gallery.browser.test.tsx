/*
 * Runs the gallery screens in a real browser against a sample server whose replies can be
 * overridden and whose received requests can be listed. Most tests mount the app with a plain home
 * page, push a gallery screen on the root navigator and then check what is drawn, what result the
 * screen returns and what was sent. The tests cover the grids, both viewers, zooming, the controls
 * by role, deletes and the forms. Session values such as the album id, role and token are shared
 * with the screens, so the tests set or read them directly.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { registerAppScreens } from '../../app/registry';
import { mountApp, rootNav, rowsBuilt, sample, sleep } from '../../test/harness';
import { session } from '../../shared/session/values';
import { GalleryDetailScreen } from './GalleryDetailScreen';
import { GalleryScreen, PublicGalleryScreen } from './GalleryScreen';
import { ImageViewScreen, PublicImageViewScreen } from './ImageViewScreen';
import type { Swiper as SwiperInstance } from 'swiper/types';
import type { ImageRow } from './rows';

// Screens opened by name, such as an album page from the grid, need the registry filled before the
// first test.
registerAppScreens();

const PUBLIC_PATH = '/api/public/22032/res.gallery';
/**
 * Counts by exact path. Loading the public album page uses this path too, so its reads are in the
 * count as well as the grid's.
 */
const gridReads = async () => (await sample.apiRequests()).filter((r) => r.path === PUBLIC_PATH).length;
/**
 * Exact, because the delete button's name contains the album's name and would match as well.
 */
const album = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Takes the last match, since pages lower in the stack stay in the document and may show a
 * placeholder of their own.
 */
const placeholderBack = () => {
  const all = document.querySelectorAll('.no-result button');
  return page.elementLocator(all[all.length - 1]!);
};
/**
 * The back arrow of the uppermost page. A page that is still sliding out is skipped, as it would
 * otherwise be the last one found.
 */
const topBack = () => {
  const routes = document.querySelectorAll('.nav-route:not([data-leaving])');
  return page.elementLocator(routes[routes.length - 1]!.querySelector('.screen-back')!);
};

async function openPublic() {
  const h = await mountApp(() => <p>home</p>);
  const result = rootNav.push(<PublicGalleryScreen />);
  // The pending result is wrapped in an object on purpose: returned bare from an async function it
  // would be awaited, and the caller would hang until the screen closed.
  return { h, result };
}

describe('album grids', () => {
  it('an album without images shows the placeholder cover and its count; a picture shows cropped', async () => {
    await openPublic();
    await expect.element(album('Youth Retreat')).toBeVisible();
    await rowsBuilt();
    const covers = [...document.querySelectorAll<HTMLImageElement>('.gallery-card-cover img')];
    // The classes are compared in grid order, so the check also fixes which two of the four albums
    // have no cover.
    expect(covers.map((i) => i.className)).toEqual([
      'gallery-cover',
      'gallery-cover-placeholder',
      'gallery-cover',
      'gallery-cover-placeholder',
    ]);
    expect(covers[1]!.getAttribute('src')).toBe('assets/images/no_image.jpg');
    // Asks the browser for the computed style, so the test fails if the stylesheet is missing or
    // the class names no longer match it.
    expect(getComputedStyle(covers[0]!).objectFit).toBe('cover');
    expect(getComputedStyle(covers[1]!).objectFit).toBe('contain');
  });

  it.each([
    ["the placeholder's Back", undefined],
    ['the back key', 'refresh'],
  ])('an empty grid shows "No Data available"; %s returns %s', async (way, expected) => {
    // A successful reply with an empty list, to be told apart from a failed load, which keeps the
    // indicator turning.
    await sample.override({ path: PUBLIC_PATH, body: '{"result":{"status":"success","result":[]}}' });
    const { h, result } = await openPublic();
    await expect.element(page.getByText('No Data available')).toBeVisible();
    if (way === 'the back key') await h.back();
    else await userEvent.click(placeholderBack());
    // The push promise settles when the screen closes. The two ways out differ: only "refresh"
    // makes an opener reload.
    expect(await result).toBe(expected);
  });

  it('a 500 shows its message; the indicator keeps turning after "Ok"', async () => {
    await sample.override({ path: PUBLIC_PATH, status: 500, body: '{"message":"Gallery offline"}' });
    await openPublic();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog.getByText('Gallery offline')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
    // A failed load yields no rows at all, not an empty list, so the page stays in its loading
    // state instead of claiming there is no data.
    await expect.element(page.getByRole('progressbar')).toBeVisible();
  });

  it('an album page left with its back arrow reloads the grid; left by its placeholder, it does not', async () => {
    await openPublic();
    await userEvent.click(album('Feast Day 2024'));
    await expect.element(page.getByText('Sunday_mass')).toBeVisible();
    // Sizes come through the relay's picture route.
    await expect.element(page.getByText('50.00 KB')).toBeVisible();
    // The grid wrote the tapped album's id to the session, as text, before the page opened.
    expect(session.galleryId).toBe('17');
    await userEvent.click(topBack());
    // One read for the grid, one for the album page and one for the grid's reload after the back
    // arrow.
    await expect.poll(gridReads).toBe(3);
    await expect.element(album('Youth Retreat')).toBeVisible();
    await sleep(600);
    await userEvent.click(album('Youth Retreat'));
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(session.galleryId).toBe('18');
    // Opening the second album made the fourth read; this way out returns nothing, so no fifth
    // should follow.
    await userEvent.click(placeholderBack());
    // Gives an unwanted reload time to show up. Counting at once would pass even if one were on
    // its way.
    await sleep(600);
    expect(await gridReads()).toBe(4);
  });

  it('public page: a thumbnail shows its picture, or the placeholder when it has none', async () => {
    await openPublic();
    await userEvent.click(album('Parish Picnic'));
    await expect.element(page.getByText('Picnic', { exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Picture of Picnic' }));
    const dialog = page.getByRole('dialog', { name: 'Picture' });
    await expect.element(dialog).toBeVisible();
    // The row has no picture, so the dialog shows the bundled placeholder instead of opening with
    // nothing.
    expect(dialog.element().querySelector('img')!.getAttribute('src')).toBe('assets/images/no_image.jpg');
    await userEvent.keyboard('{Escape}');
    // Clicks near the corner of the overlay, away from the panel in its middle, so that the dialog
    // is gone before the next thumbnail is tapped.
    await userEvent.click(page.elementLocator(document.querySelector('.overlay')!), {
      position: { x: 5, y: 5 },
    });
    await userEvent.click(page.getByRole('button', { name: 'Picture of Games' }));
    // Polled, and looked up with optional chaining, because the panel is not in the document until
    // the dialog has opened.
    await expect
      .poll(() => document.querySelector('.picture-panel img')?.getAttribute('src'))
      .toMatch(/\/web\/gallery\/gallery-picnic\.png$/);
  });
});

/**
 * Two forms of a missing picture, an empty text and `false`. The viewer tests can then rely on
 * captions without waiting for any download.
 */
const ROWS: ImageRow[] = [
  { id: 1, name: 'one.jpg', date: '01-01-2024', image: '' },
  { id: 2, name: 'two.jpg', date: '01-01-2024', image: false },
];

describe('image viewers', () => {
  it('a row without a picture shows the placeholder; one row shows no arrows', async () => {
    await mountApp(() => <PublicImageViewScreen rows={[ROWS[0]!]} index={0} />);
    await expect.element(page.getByText('Image View')).toBeVisible();
    expect(document.querySelector('.viewer-img')!.getAttribute('src')).toBe('assets/images/no_image.jpg');
    expect(document.querySelectorAll('.viewer-arrow')).toHaveLength(0);
    // Without the zoom container Swiper has nothing to enlarge, which is how the public viewer is
    // told from the member one.
    expect(document.querySelector('.swiper-zoom-container')).toBeNull();
  });

  it('the member viewer zooms and closes with "refresh"; the public one closes with nothing', async () => {
    const h = await mountApp(() => <p>album</p>);
    // Opened at the last row, so "Next" must be absent and "Previous" is the way to move.
    const member = rootNav.push(<ImageViewScreen rows={ROWS} index={1} />, { transition: 'none' });
    await expect.element(page.getByText('two.jpg')).toBeVisible();
    expect(document.querySelector('.swiper-zoom-container')).not.toBeNull();
    expect(page.getByRole('button', { name: 'Next' }).elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'Previous' }));
    await expect.element(page.getByText('one.jpg')).toBeVisible();
    // The same key press gives "refresh" here and undefined further down; only the member viewer
    // mounts the back key hook.
    await h.back();
    expect(await member).toBe('refresh');
    const pub = rootNav.push(<PublicImageViewScreen rows={ROWS} index={0} />, { transition: 'none' });
    await expect.element(page.getByText('one.jpg')).toBeVisible();
    await h.back();
    expect(await pub).toBeUndefined();
  });
});

describe('an album of 10,000 images', () => {
  // The name carries the row's index, not its id, so index 5000 must show image5000.jpg and one
  // step on image5001.jpg.
  const many: ImageRow[] = Array.from({ length: 10_000 }, (_, i) => ({
    id: i + 1,
    name: `image${i}.jpg`,
    date: '01-01-2024',
    image: '',
  }));
  it.each([
    ['member', () => <ImageViewScreen rows={many} index={5000} />],
    ['public', () => <PublicImageViewScreen rows={many} index={5000} />],
  ])('the %s viewer builds only the pages near the one shown, and steps through them', async (_n, screen) => {
    await mountApp(() => <p>album</p>);
    rootNav.push(screen(), { transition: 'none' });
    await expect.element(page.getByText('image5000.jpg')).toBeVisible();
    // The pager keeps one extra page on either side of the shown one. The limit of 10 leaves room
    // for its own margin but fails clearly if all 10,000 are built.
    expect(document.querySelectorAll('.swiper-slide').length).toBeLessThan(10);
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await expect.element(page.getByText('image5001.jpg')).toBeVisible();
    // The caption follows the index alone; this checks that the pager really moved and built the
    // picture's page.
    await expect
      .poll(() => document.querySelector('.swiper-slide-active .viewer-img')?.getAttribute('alt'))
      .toBe('image5001.jpg');
    expect(document.querySelectorAll('.swiper-slide').length).toBeLessThan(10);
  });
});

/** A picture of the given shape as a data address. */
function pictureOf(w: number, h: number): string {
  const c = document.createElement('canvas');
  // Setting the canvas size also clears it, so it has to come before the fill.
  [c.width, c.height] = [w, h];
  const g = c.getContext('2d')!;
  g.fillStyle = '#c33';
  g.fillRect(0, 0, w, h);
  return c.toDataURL('image/png');
}

/** Where the picture itself is drawn: the image box, less what `object-fit: contain` leaves empty. */
function drawnRect(img: HTMLImageElement) {
  const box = img.getBoundingClientRect();
  // The smaller ratio wins, as with `contain`. A picture of 400 by 100 in a box of 300 by 300 gets
  // min(0.75, 3) = 0.75 and is drawn 300 by 75, with 112.5 left empty above and below.
  const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
  const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
  const left = box.left + (box.width - w) / 2;
  const top = box.top + (box.height - h) / 2;
  return { left, top, right: left + w, bottom: top + h };
}

// Each picture is dragged along its short side, the wide one 400 upwards and the tall one 300 to
// the left. That is the direction in which a box larger than the picture would let it slide off
// the page.
describe('the zoomed member viewer', () => {
  it.each([
    ['a wide picture', 400, 100, 0, -400],
    ['a tall picture', 100, 400, -300, 0],
  ])('%s panned far keeps its edges outside the page', async (_n, w, h, dx, dy) => {
    await mountApp(() => <p>album</p>);
    const rows = [{ id: 1, name: 'p.png', date: '', image: pictureOf(w, h) }];
    void rootNav.push(<ImageViewScreen rows={rows} index={0} />, { transition: 'none' });
    await expect.element(page.getByText('p.png')).toBeVisible();
    const img = () => document.querySelector<HTMLImageElement>('.viewer-img')!;
    // While the picture is loading the expression is false, which equals no width, so the poll
    // goes on until the size is known.
    await expect.poll(() => img().complete && img().naturalWidth).toBe(w);
    // The load handler sets the shape and the zoom limit as state; the pause lets them reach the
    // page before the zoom reads them.
    await sleep(100);
    const slide = document.querySelector('.swiper-slide')!.getBoundingClientRect();
    // Swiper keeps its instance on its own container element, which gives the test a way to zoom
    // without a double tap.
    const swiper = (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
    swiper.zoom.in();
    await sleep(400);
    // A drag far beyond the picture's edge, then let go.
    const [x, y] = [slide.left + slide.width / 2, slide.top + slide.height / 2];
    // All events carry one pointer id and the touch type, so the pager takes them as a single
    // finger and not as a pinch.
    const fire = (type: string, px: number, py: number) =>
      img().dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: px,
          clientY: py,
          pointerId: 3,
          pointerType: 'touch',
          isPrimary: true,
        }),
      );
    fire('pointerdown', x, y);
    // Ten even steps: for a drag of -400 the pointer goes to -40, -80 and so on to -400. One jump
    // would be less like a real drag.
    for (let i = 1; i <= 10; i++) fire('pointermove', x + (dx * i) / 10, y + (dy * i) / 10);
    fire('pointerup', x + dx, y + dy);
    await sleep(600);
    // Within a few pixels: the pager measures the picture in whole pixels before it scales it.
    const r = drawnRect(img());
    // All four edges must lie on or beyond the page's edges, so the zoomed picture has to cover
    // the page completely. On a square page a 4 to 1 picture needs about four times its fitted
    // size for that, more than a fixed limit of 2 would give.
    expect(r.left).toBeLessThanOrEqual(slide.left + 6);
    expect(r.right).toBeGreaterThanOrEqual(slide.right - 6);
    expect(r.top).toBeLessThanOrEqual(slide.top + 6);
    expect(r.bottom).toBeGreaterThanOrEqual(slide.bottom - 6);
  });
});

describe('the controls by role', () => {
  // A priest's sign-in stores no role: every role text but the family's manages the gallery.
  it.each([
    ['Parish Admin', true],
    ['Parish Priest', true],
    ['', true],
    ['Parish Family', false],
  ])('"%s": add and delete controls %s on the grid and the album page', async (role, shown) => {
    await mountApp(() => <p>home</p>);
    session.userLoggedIn = true;
    session.authToken = 'tok-gallery';
    // Set before the grid is pushed, because the screens read the role while they render.
    session.userRole = role;
    rootNav.push(<GalleryScreen />);
    await expect.element(page.getByRole('button', { name: 'Feast Day 2024', exact: true })).toBeVisible();
    await rowsBuilt();
    expect(page.getByRole('button', { name: 'Add Gallery' }).elements()).toHaveLength(shown ? 1 : 0);
    // One delete button for each of the four sample albums. "Delete All" on the album page is a
    // checkbox and is not counted by this role.
    expect(page.getByRole('button', { name: /^Delete / }).elements()).toHaveLength(shown ? 4 : 0);
    // The page is pushed directly and not through the grid's tap, so the test has to store the
    // album id the page loads by.
    session.galleryId = '17';
    rootNav.push(<GalleryDetailScreen name="Feast Day 2024" />);
    await expect.poll(() => document.querySelectorAll('.gallery-tile').length).toBeGreaterThan(0);
    expect(page.getByRole('checkbox', { name: 'Delete All' }).elements()).toHaveLength(shown ? 1 : 0);
    expect(page.getByRole('button', { name: 'Add Image' }).elements()).toHaveLength(shown ? 1 : 0);
  });
});

// Covers a reply that arrives with a good status but can't be used; the delete must neither hang
// nor report success.
describe('writes answered with a reply nested too deep', () => {
  it('a delete closes its "Please wait..." dialog and changes nothing', async () => {
    await mountApp(() => <p>home</p>);
    session.userLoggedIn = true;
    session.authToken = 'tok-gallery';
    session.userRole = 'Parish Admin';
    // The brackets are balanced, so the text is well-formed JSON; only its depth of 50,000 arrays
    // is the trouble.
    const deep = `{"result":${'['.repeat(50_000)}${']'.repeat(50_000)}}`;
    await sample.override({ method: 'POST', path: '/api/delete/res.gallery', body: deep, times: 1 });
    rootNav.push(<GalleryScreen />, { transition: 'none' });
    await userEvent.click(page.getByRole('button', { name: 'Delete Feast Day 2024' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Yes' }));
    // Waits for the request first. The dialog count below is also 0 before the delete starts, so
    // that check alone could pass too early.
    await expect
      .poll(async () => (await sample.apiRequests()).some((r) => r.path.startsWith('/api/delete/')))
      .toBe(true);
    await expect.poll(() => page.getByText('Please wait...').elements().length).toBe(0);
    // Neither a success message nor an error dialog may appear.
    expect(page.getByText('Gallery data deleted successfully.').elements()).toHaveLength(0);
    expect(page.getByRole('dialog', { name: 'Error' }).elements()).toHaveLength(0);
  });
});

describe('gallery forms', () => {
  it.each([
    ['AddGalleryScreen', 'Cancel'],
    ['AddGalleryScreen', 'the back key'],
    ['AddImageScreen', 'Cancel'],
    ['AddImageScreen', 'the back arrow'],
  ])('%s left with %s returns "refresh" and sends nothing', async (name, way) => {
    const h = await mountApp(() => <p>grid</p>);
    const { AddGalleryScreen } = await import('./AddGalleryScreen');
    const { AddImageScreen } = await import('./AddImageScreen');
    const result = rootNav.push(name === 'AddGalleryScreen' ? <AddGalleryScreen /> : <AddImageScreen />);
    // The form must be on screen before it is left, or the key press would act on the page below.
    await expect.element(page.getByRole('button', { name: 'Save' })).toBeVisible();
    if (way === 'Cancel') await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    else if (way === 'the back key') await h.back();
    else await userEvent.click(topBack());
    expect(await result).toBe('refresh');
    // The list holds every API request since the start, so this also shows that opening the form
    // sends none.
    expect(await sample.apiRequests()).toEqual([]);
  });

  // The first save is refused and the second goes through, with nothing typed or picked in
  // between.
  it("a refused album save shows the result's message and keeps the form and its images", async () => {
    const h = await mountApp(() => <p>grid</p>);
    session.authToken = 'tok';
    // Months count from 0, so this is 10 March 2024 at noon. It puts the calendar on March, where
    // the 5th can be tapped.
    h.doubles.fixedNow = new Date(2024, 2, 10, 12).getTime();
    h.doubles.picks = [[{ path: '/DCIM/a.jpg', text: 'abc' }]];
    // Applies to one request only, so the second save reaches the sample server's normal answer.
    await sample.override({
      method: 'POST',
      path: '/api/create/res.gallery',
      status: 500,
      body: '{"result":{"message":"Album name taken"}}',
      times: 1,
    });
    const { AddGalleryScreen } = await import('./AddGalleryScreen');
    rootNav.push(<AddGalleryScreen />, { transition: 'none' });
    await userEvent.fill(page.getByLabelText('Name'), 'Feast');
    await userEvent.click(page.getByPlaceholder('Choose the date'));
    // Ionic draws the calendar inside a shadow root, which the page locators used elsewhere are
    // not aimed at here, so the day is found by its data attributes.
    const dayButton = () =>
      document
        .querySelector('ion-datetime')
        ?.shadowRoot?.querySelector<HTMLElement>('button[data-day="5"][data-month="3"][data-year="2024"]');
    // A failed query gives null, which counts as defined; turning it into undefined keeps the poll
    // waiting until the day exists.
    await expect.poll(() => dayButton() ?? undefined).toBeDefined();
    dayButton()!.click();
    await sleep(100);
    // The picker's buttons are searched by their text, trimmed and in lower case, as there is no
    // attribute here to tell "Done" from the others.
    const done = () =>
      [
        ...(document.querySelector('ion-datetime')?.shadowRoot?.querySelectorAll<HTMLElement>('ion-button') ??
          []),
      ].find((b) => b.textContent?.trim().toLowerCase() === 'done');
    await expect.poll(() => done()).toBeDefined();
    done()!.click();
    // The field shows the day first, while the request below carries the same date with the year
    // first.
    await expect
      .poll(() => (document.getElementById('gallery-date') as HTMLInputElement).value)
      .toBe('05-03-2024');
    await userEvent.click(page.getByRole('button', { name: 'Add Images' }));
    await expect.element(page.getByText('3 bytes')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog.getByText('Album name taken')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expect.element(page.getByText('Gallery created successfully.')).toBeVisible();
    const sent = (await sample.apiRequests()).filter((r) => r.path === '/api/create/res.gallery');
    // The three bytes "abc" appear as the base64 text YWJj, and the parish id is the same number
    // as in the public path above.
    const body =
      '{"params":{"data":{"name":"Feast","date":"2024-03-05","image_ids":[[0,0,{"name":"a.jpg","image_1920":"YWJj"}]],"parish_id":22032}}}';
    // Two equal bodies prove that the refused save kept the name, the date and the image
    // unchanged.
    expect(sent.map((r) => r.body)).toEqual([body, body]);
  });
});
