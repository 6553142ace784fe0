/*
 * Drives the public and member parish screens in a browser against a sample server. A test
 * replaces a reply if it needs to, opens the screen through `open`, acts as a user would, and then
 * checks the page, the recorded requests, the session values or the launched links. The host part
 * of the screen makes one request and each tab page makes its own, so the request counts follow
 * from the tabs visited. Overrides must be in place before `open`, because the first requests
 * leave as the screen opens.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, rowsBuilt, sample, sleep, type Recorded } from '../../test/harness';
import { session } from '../../shared/session/values';
import { ParishTabScreen, PublicParishTabScreen } from './ParishTabScreen';

/**
 * The parish id is part of the path here, while the public requests carry an empty body.
 */
const PUBLIC_PATH = '/api/public/22032/parish_details';
/**
 * Bodies are compared as text, so the order of the keys, the quotes and the spacing count too. The
 * id sits unquoted, as a number, inside a filter that is itself a string.
 */
const HOST_BODY = `{"params":{"filter":"[['id','=',22032]]","query":"{name,image_1920}"}}`;
const DETAILS_BODY =
  `{"params":{"filter":"[['id','=',22032]]","access_all":"1","query":"{name,image_1920,parish_logo,establishment_date,patron_id,` +
  `vicariate_id,priest_id{image_1920,member_name,mobile,role_ids},street,street2,city,district_id,state_id,country_id,zip,` +
  `mobile,phone,email,website,youtube,livestream,google_link,common_link,history}"}}`;
const HISTORY_BODY = `{"params":{"filter":"[['id','=',22032]]","query":"{history}"}}`;

/** The header entries the app sets, in their order (transport headers aside). */
const appHeaders = (r: Recorded) =>
  r.headers.filter(([n]) => ['authorization', 'content-type', 'accept', 'cookie'].includes(n.toLowerCase()));
/**
 * Pairs rather than an object, so the comparison also covers the order of the headers and a name
 * sent twice.
 */
const PUBLIC_MAP = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ['Cookie', 'session_id=test-session-cookie'],
];
/**
 * Members send the token and no cookie, visitors the cookie and no token.
 */
const memberMap = (token: string) => [
  ['Authorization', token],
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
];

/** Mounts a tiny opener and pushes the screen from it; `result` is the pushed screen's result. */
async function open(screen: ReactNode, signedIn = false) {
  const h = await mountApp(() => <p>opener</p>);
  // Set before the push, so that the first requests of the pushed screen already find the token.
  if (signedIn) {
    session.userLoggedIn = true;
    session.authToken = 'tok-7f3a';
  }
  // Not awaited: it settles when the screen closes. It is returned inside an object because an
  // async function would otherwise wait for the promise itself, and no test could act on the open
  // screen.
  const result = rootNav.push(screen);
  return { h, result };
}

/**
 * Polls up to 50 times at 100 ms, about five seconds. When too few requests arrive it still
 * returns what is there, so the caller's comparison fails and prints the real list.
 */
async function waitForRequests(n: number): Promise<Recorded[]> {
  for (let i = 0; i < 50; i++) {
    const r = await sample.apiRequests();
    if (r.length >= n) return r;
    await sleep(100);
  }
  return sample.apiRequests();
}

const records = (list: unknown[]) => JSON.stringify({ result: { status: 'success', result: list } });
/**
 * The member reply has a boolean status and keeps the list one level deeper, under `data`, so each
 * path needs its own wrapper.
 */
const memberRecords = (list: unknown[]) =>
  JSON.stringify({ result: { status: true, data: { result: list } } });
const RED =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM4IScHAAK2AQU0pnWqAAAAAElFTkSuQmCC';
/**
 * Needs only to differ from the other picture, so that a test can tell which record the header
 * used.
 */
const BLUE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOQkzsBAAFiAQURG6MhAAAAAElFTkSuQmCC';
/**
 * Reads the attribute as written; the `src` property would resolve 'assets/images/logo.png' to a
 * full address and break the comparison.
 */
const headerPicture = () =>
  document.querySelector<HTMLImageElement>('.parish-header-box img')?.getAttribute('src');

describe('public parish screen', () => {
  it('sends the details GET for the host and the profile page, shows the fixture and leaves with "refresh"', async () => {
    const { h, result } = await open(<PublicParishTabScreen />);
    await expect.element(page.getByText('Our Lady of Good Health')).toBeVisible();
    // One request comes from the host and one from the profile page; they are alike, so their
    // order cannot be told here.
    const sent = await waitForRequests(2);
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', PUBLIC_PATH, '{}'],
      ['GET', PUBLIC_PATH, '{}'],
    ]);
    for (const r of sent) expect(appHeaders(r)).toEqual(PUBLIC_MAP);

    for (const text of [
      'Parish',
      'Parish Profile',
      'Parish History',
      'Patron',
      'Vicariate',
      'Est. Date',
      'Address',
      'Email',
      'Mobile',
      'Phone',
      'Website',
    ]) {
      // `exact` keeps 'Parish' from matching 'Parish Profile', and `first` allows for a text that
      // occurs more than once on the page.
      await expect.element(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect.element(page.getByText(/^Rev\. Fr\. Arul Joseph Rayappan/)).toBeVisible();
    for (const text of [
      'Solvarin Vicariate',
      '15-08-1898',
      '(Parish Priest)',
      'Near Old Bus Stand,',
      'Tamil Nadu,',
      'India-628001.',
      'office@elvasta-shrine.example',
      '9443012345',
      '9443056789',
      '0461-2345678',
      'www.elvasta-shrine.example',
    ]) {
      await expect.element(page.getByText(text, { exact: true })).toBeInTheDocument();
    }
    // The fixture's header picture, covering the box.
    expect(headerPicture()).toMatch(/\/web\/image\/parish-front\.png$/);

    await h.back();
    expect(await result).toBe('refresh');
  });

  it('"Parish History" sends its own request and shows the history once, its script and handler dead', async () => {
    const { h } = await open(<PublicParishTabScreen />);
    await expect.element(page.getByText('Our Lady of Good Health')).toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Parish History' }));
    // A tap on the tab writes the session value; the label reads 'Parish History' but the value is
    // 'History'.
    expect(session.selectedTab).toBe('History');
    const heading = page.getByRole('heading', { name: 'History of the Shrine' });
    await expect.element(heading).toBeVisible();
    expect(heading.elements()).toHaveLength(1);
    // The first two are the host and profile requests made on opening.
    expect((await waitForRequests(3)).map((r) => r.path)).toEqual([PUBLIC_PATH, PUBLIC_PATH, PUBLIC_PATH]);

    const w = window as unknown as Record<string, unknown>;
    // The fixture's script would set this flag if it ran, and its click handler the one checked
    // below.
    expect(w.__parishHistoryScriptRan).toBeUndefined();
    expect(document.querySelector('.parish-history script, .parish-history [onclick]')).toBeNull();
    await userEvent.click(page.getByText(/consecrated in 1952/));
    expect(w.__parishHistoryClicked).toBeUndefined();
    // The javascript: link opens nothing; the web link goes out through the launcher.
    await userEvent.click(page.getByText('Parish archives'));
    await userEvent.click(page.getByText('Read the full history'));
    expect(h.doubles.launched).toEqual(['https://elvasta-shrine.example/history']);
  });

  it('a reply of 10,000 records builds only the entries in view, and scrolls to the last', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ street: `Parish ${i}`, city: 'Solvarin' }));
    await sample.override({ path: PUBLIC_PATH, body: records(many) });
    await open(<PublicParishTabScreen />);
    await expect.element(page.getByText('Parish 0', { exact: true })).toBeVisible();
    // The bound is loose: what matters is that the number of built entries does not grow with the
    // 10,000 records.
    expect(document.querySelectorAll('.parish-entry').length).toBeLessThan(20);
    const tabPage = document.querySelector<HTMLElement>('.parish-tab-page')!;
    // Scrolls again on each poll. The list starts from an estimate of 640 px per entry, and if the
    // total height changes as entries are built, one jump may stop short of the last.
    await expect
      .poll(() => {
        tabPage.scrollTop = tabPage.scrollHeight;
        return page.getByText('Parish 9999', { exact: true }).elements().length;
      })
      .toBe(1);
    expect(document.querySelectorAll('.parish-entry').length).toBeLessThan(20);
  });

  it("a reply of two records shows the history once and the second record's picture", async () => {
    // Both records carry the same history, so drawing it per record would show the text twice; the
    // pictures differ to tell the records apart.
    const rec = (picture: string) => ({
      image_1920: picture,
      history: '<p>Founded by the fishing families.</p>',
    });
    await sample.override({ path: PUBLIC_PATH, body: records([rec(RED), rec(BLUE)]) });
    await open(<PublicParishTabScreen />);
    await expect.element(page.getByRole('tab', { name: 'Parish History' })).toBeVisible();
    expect(headerPicture()).toBe(BLUE);
    await userEvent.click(page.getByRole('tab', { name: 'Parish History' }));
    await expect.element(page.getByText('Founded by the fishing families.')).toBeVisible();
    expect(page.getByText('Founded by the fishing families.').elements()).toHaveLength(1);
  });

  it.each([
    ['public', <PublicParishTabScreen key="p" />, false, PUBLIC_PATH, records, 'assets/images/logo.jpeg'],
    ['member', <ParishTabScreen key="m" />, true, '/api/res.parish', memberRecords, 'assets/images/logo.png'],
  ])('%s: an empty picture shows the shipped logo', async (_n, screen, signedIn, path, wrap, logo) => {
    await sample.override({ path, body: wrap([{ image_1920: '', street: 'Shrine Street' }]) });
    await open(screen, signedIn);
    await expect.element(page.getByRole('tab', { name: 'Parish Profile' })).toBeVisible();
    // The twins use different files: a .jpeg for the public screen, a .png for the member one.
    expect(headerPicture()).toBe(logo);
  });

  it('switching tabs builds each page afresh; a swipe moves the page but writes nothing', async () => {
    await open(<PublicParishTabScreen />);
    await expect.element(page.getByText('Our Lady of Good Health')).toBeVisible();
    // Keeps the DOM node itself, to be compared with the one built after coming back.
    const firstPage = page.getByText('Our Lady of Good Health').element();
    // Neither tab writes this value, so the 'Basic' found later must come from a tap.
    session.selectedTab = 'All';
    await userEvent.click(page.getByRole('tab', { name: 'Parish History' }));
    await expect.element(page.getByRole('heading', { name: 'History of the Shrine' })).toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Parish Profile' }));
    expect(session.selectedTab).toBe('Basic');
    // The details page is made anew and loads again.
    await expect.element(page.getByText('Our Lady of Good Health')).toBeVisible();
    expect(page.getByText('Our Lady of Good Health').element()).not.toBe(firstPage);
    expect(firstPage.isConnected).toBe(false);
    // Host, details, history, then details again.
    expect(await waitForRequests(4)).toHaveLength(4);

    const area = document.querySelector('.parish-tab-page')!;
    const pointer = (type: string, x: number) =>
      area.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 400, pointerId: 7, bubbles: true }));
    pointer('pointerdown', 320);
    // From x 320 to 80 is a move of 240 px to the left, which brings in the next tab.
    pointer('pointerup', 80);
    await expect.element(page.getByRole('heading', { name: 'History of the Shrine' })).toBeVisible();
    expect(page.getByRole('tab', { name: 'Parish History' }).element().getAttribute('aria-selected')).toBe(
      'true',
    );
    // The history page is showing, yet the value is still that of the last tap.
    expect(session.selectedTab).toBe('Basic');
  });

  it('each tab opens at its top, whatever the other was scrolled to', async () => {
    await open(<PublicParishTabScreen />);
    await expect.element(page.getByText('Our Lady of Good Health')).toBeVisible();
    // Looked up on each use, so a tab change that replaces the element does not leave the test
    // holding an old one.
    const area = () => document.querySelector<HTMLElement>('.parish-tab-page')!;
    // Without 300 px of room to scroll, the browser would clamp the assignment below and the test
    // would start from less.
    await expect.poll(() => area().scrollHeight).toBeGreaterThan(area().clientHeight + 300);
    area().scrollTop = 300;
    await userEvent.click(page.getByRole('tab', { name: 'Parish History' }));
    await expect.element(page.getByRole('heading', { name: 'History of the Shrine' })).toBeVisible();
    expect(area().scrollTop).toBe(0);
    area().scrollTop = 200;
    // Proves that the history page can scroll at all; otherwise the 0 after the next change would
    // mean nothing.
    expect(area().scrollTop).toBeGreaterThan(0);
    await userEvent.click(page.getByRole('tab', { name: 'Parish Profile' }));
    await expect.element(page.getByText('Our Lady of Good Health')).toBeVisible();
    expect(area().scrollTop).toBe(0);
  });

  it.each([
    [
      'public, tags only: the placeholder',
      <PublicParishTabScreen key="p" />,
      false,
      PUBLIC_PATH,
      records,
      '<p></p>',
      true,
    ],
    [
      'member, tags only: an empty card',
      <ParishTabScreen key="m" />,
      true,
      '/api/res.parish',
      memberRecords,
      '<p></p>',
      false,
    ],
    [
      'member, blanks: the placeholder',
      <ParishTabScreen key="m" />,
      true,
      '/api/res.parish',
      memberRecords,
      '  \n ',
      true,
    ],
  ])(
    'history of %s, whose Back closes the whole parish screen with "refresh"',
    async (_n, screen, signedIn, path, wrap, history, placeholder) => {
      await sample.override({ path, body: wrap([{ image_1920: '', street: 'Shrine Street', history }]) });
      const { result } = await open(screen, signedIn);
      await userEvent.click(page.getByRole('tab', { name: 'Parish History' }));
      if (!placeholder) {
        // The history card comes with the reply.
        await expect.poll(() => document.querySelector('.parish-history-card')).not.toBeNull();
        // Checked after the card has appeared, since before the reply the text would be missing
        // anyway.
        expect(page.getByText('No Data available').elements()).toHaveLength(0);
        return;
      }
      await expect.element(page.getByText('No Data available')).toBeVisible();
      await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
      // The result belongs to the pushed screen, so this shows that Back in a tab page closes more
      // than the tab.
      expect(await result).toBe('refresh');
    },
  );

  it('an empty record list shows "No Data available" whose Back returns "refresh"', async () => {
    await sample.override({ path: PUBLIC_PATH, body: records([]) });
    const { result } = await open(<PublicParishTabScreen />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    // Without records there are no tabs, so the message here does not come from a tab page.
    expect(page.getByRole('tab').elements()).toHaveLength(0);
    await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
    expect(await result).toBe('refresh');
  });

  it('a 500 shows "Error" with its message over the indicator, which stays; the back key still gives "refresh"', async () => {
    await sample.override({
      path: PUBLIC_PATH,
      status: 500,
      body: '{"message":"Parish records are being updated"}',
    });
    const { h, result } = await open(<PublicParishTabScreen />);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog.getByText('Parish records are being updated')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // A failed load is not treated as an empty one: the indicator is still there once the dialog
    // is closed.
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await h.back();
    expect(await result).toBe('refresh');
  });
});

describe('parish contacts', () => {
  it('a parish mobile number opens the three actions; a landline the call alone; e-mail and web site go out', async () => {
    const { h } = await open(<PublicParishTabScreen />);
    await userEvent.click(page.getByRole('button', { name: '9443056789', exact: true }));
    const mobile = page.getByRole('dialog', { name: '9443056789' });
    await expect.element(mobile.getByRole('button', { name: 'Message' })).toBeVisible();
    await userEvent.click(mobile.getByRole('button', { name: 'WhatsApp' }));
    await expect.element(mobile).not.toBeInTheDocument();

    await userEvent.click(page.getByRole('button', { name: '0461-2345678', exact: true }));
    const landline = page.getByRole('dialog', { name: '0461-2345678' });
    // Comparing the whole list of labels shows that the message and WhatsApp actions are absent.
    expect(
      landline
        .getByRole('button')
        .elements()
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Call']);
    await userEvent.click(landline.getByRole('button', { name: 'Call' }));

    await userEvent.click(page.getByRole('button', { name: 'office@elvasta-shrine.example' }));
    await userEvent.click(page.getByRole('button', { name: 'www.elvasta-shrine.example' }));
    // The priest's lone number: its three buttons stand inline.
    await userEvent.click(page.getByRole('button', { name: 'Message' }));
    // Gives the last launch time to be recorded before the list is compared.
    await sleep(50);
    // In the order of the taps. The WhatsApp link puts 91 before the ten digits, the web site
    // gains its scheme, and the tel and sms links keep the number as it stands.
    expect(h.doubles.launched).toEqual([
      'https://api.whatsapp.com/send?phone=919443056789',
      'tel:0461-2345678',
      'mailto:office@elvasta-shrine.example',
      'https://www.elvasta-shrine.example',
      'sms:9842011223',
    ]);
  });
});

describe('parish details edge cases', () => {
  it('a lone parish mobile opens the dialog; three landlines show the first two; empty fields read "NA" and "-"', async () => {
    // Mixes the ways a field can be empty: false, an empty text and an empty list. The mobile
    // number has blanks around it, and the phone numbers have uneven blanks around the commas.
    await sample.override({
      path: PUBLIC_PATH,
      body: records([
        {
          image_1920: false,
          mobile: ' 9443012345 ',
          phone: '0461-111 , 0461-222, 0461-333',
          patron_id: [],
          vicariate_id: false,
          establishment_date: '',
          email: '',
          website: false,
          priest_id: { member_name: '' },
        },
      ]),
    });
    await open(<PublicParishTabScreen />);
    await expect.element(page.getByText('Est. Date')).toBeVisible();
    // Finds the row by its label, so a value is checked in the right place even though "NA" is
    // expected five times.
    const row = (label: string) =>
      [...document.querySelectorAll('.parish-row')].find(
        (r) => r.querySelector('.parish-label')?.textContent === label,
      )!;
    const value = (label: string) => row(label).querySelector('.parish-value')!.textContent;
    expect(['Patron', 'Vicariate', 'Est. Date', 'Address', 'Email', 'Website'].map(value)).toEqual([
      'NA',
      'NA',
      '-',
      'NA',
      'NA',
      'NA',
    ]);
    // The third number is dropped, and the blanks around the commas are trimmed.
    expect([...row('Phone').querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '0461-111',
      '0461-222',
    ]);
    expect(document.querySelector('.parish-priest-card')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '9443012345', exact: true }));
    await expect
      .element(page.getByRole('dialog', { name: '9443012345' }).getByRole('button', { name: 'WhatsApp' }))
      .toBeVisible();
  });
});

describe('member parish screen', () => {
  it('sends the host, details and history reads with the token map and the exact bodies', async () => {
    const { result, h } = await open(<ParishTabScreen />, true);
    await expect.element(page.getByText('Our Lady of Good Health')).toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Parish History' }));
    await expect.element(page.getByRole('heading', { name: 'History of the Shrine' })).toBeVisible();
    const sent = await waitForRequests(3);
    // Unlike the visitor's, each of these reads names the fields it wants, so the order of host,
    // details and history can be told.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/res.parish', HOST_BODY],
      ['GET', '/api/res.parish', DETAILS_BODY],
      ['GET', '/api/res.parish', HISTORY_BODY],
    ]);
    // `appHeaders` also picks out cookies, so a stray one on any of the three would fail here.
    for (const r of sent) expect(appHeaders(r)).toEqual(memberMap('tok-7f3a'));
    expect(header(sent[0]!, 'Cookie')).toBeUndefined();
    await h.back();
    expect(await result).toBe('refresh');
  });

  it.each([
    ['a role text', 'Shrine Rector', '(Shrine Rector)'],
    ['an empty role text', '', '(Parish Priest)'],
    ['a role that is no text', false, '(Parish Priest)'],
  ])('the priest with %s reads %s', async (_n, view, shown) => {
    // A role text is put in brackets; an empty text and false both fall back to the fixed role.
    await sample.override({
      path: '/api/res.parish',
      body: memberRecords([
        { image_1920: '', priest_id: { member_name: 'Rev. Fr. Arul Joseph Rayappan', role_ids_view: view } },
      ]),
    });
    await open(<ParishTabScreen />, true);
    await expect.element(page.getByText('Rev. Fr. Arul Joseph Rayappan')).toBeVisible();
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
  });

  it('without role_ids_view from the server the member page shows "(Parish Priest)"', async () => {
    await open(<ParishTabScreen />, true);
    await expect.element(page.getByText('(Parish Priest)', { exact: true })).toBeVisible();
  });

  it('the public page ignores a role text', async () => {
    await sample.override({
      path: PUBLIC_PATH,
      body: records([
        { priest_id: { member_name: 'Rev. Fr. Arul Joseph Rayappan', role_ids_view: 'Shrine Rector' } },
      ]),
    });
    await open(<PublicParishTabScreen />);
    await expect.element(page.getByText('(Parish Priest)', { exact: true })).toBeVisible();
    // An absence passes trivially while rows are still being built, so the test waits for them
    // first.
    await rowsBuilt();
    expect(page.getByText('(Shrine Rector)').elements()).toHaveLength(0);
  });
});
