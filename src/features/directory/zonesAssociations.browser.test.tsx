import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { rootNav, rowsBuilt, sample, sleep } from '../../test/harness';
import { session } from '../../shared/session/values';
import {
  AnbiyamDetailTab,
  AssociationScreen,
  PublicAssociationScreen,
  PublicZoneTabScreen,
  ZoneTabScreen,
} from './screens';
import {
  appHeaders,
  MEMBER_HEADERS,
  onTop,
  openScreen,
  placeholderBack,
  PUBLIC_HEADERS,
  sent,
  titles,
  topRoute,
} from './testSupport';

const zoneBody = (category: string) =>
  `{"params":{"filter":"[['parish_id','=',22032],['category_id.name','=','${category}']]","access_all":"1",` +
  `"query":"{id,name,substation_id,in_charge,category_id}"}}`;
const ASSOCIATION_QUERY =
  '{name,association_member_ids{member_id{member_name,image_1920,mobile},role_id,date_from,date_to,status}}';

const chips = () =>
  [...topRoute().querySelectorAll('.dir-card')].map((c) =>
    [...c.querySelectorAll('.dir-chips > *')].map((x) => x.textContent || x.className),
  );

describe('zones', () => {
  it('member: "Tamil" then "English" each send their category; the tap writes the label', async () => {
    await openScreen(<ZoneTabScreen />, { role: 'Parish Admin' });
    await expect.element(page.getByText('Mrs. Stella Fernando')).toBeInTheDocument();
    const first = await sample.apiRequests();
    expect(first.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      `GET /api/res.ecclesia.zone ${zoneBody('Tamil')}`,
    ]);
    expect(appHeaders(first[0]!)).toEqual(MEMBER_HEADERS);
    // In-charge and sub-station lines; a zone without a sub-station shows no second line.
    await rowsBuilt();
    expect(document.querySelectorAll('.dir-substation')).toHaveLength(1);
    await sample.clear();
    await userEvent.click(page.getByRole('tab', { name: 'English' }));
    await expect.element(page.getByText('St. Francis Xavier Zone')).toBeInTheDocument();
    expect(session.selectedTab).toBe('English');
    expect(await sent()).toEqual([`GET /api/res.ecclesia.zone ${zoneBody('English')}`]);
    // "Holy Family Zone" has no in-charge: its name alone.
    await rowsBuilt();
    const holy = page.getByText('Holy Family Zone').element().closest('.dir-card')!;
    expect(holy.querySelectorAll('p')).toHaveLength(1);
  });

  it("member: a card stores the zone's id, opens its anbiyams titled with its name, and reloads on the way back", async () => {
    await openScreen(<ZoneTabScreen />, { role: 'Parish Admin' });
    await userEvent.click(page.getByRole('tab', { name: 'English' }));
    await expect.element(page.getByText('St. Francis Xavier Zone')).toBeInTheDocument();
    // The icon opens nothing.
    await userEvent.click(page.getByRole('button', { name: 'Zone', exact: true }).first());
    await sleep(100);
    expect(rootNav.depth()).toBe(2);
    await sample.clear();
    await userEvent.click(page.getByText('St. Francis Xavier Zone'));
    await expect.element(onTop().getByText('St. Francis Xavier Anbiyam')).toBeInTheDocument();
    expect(session.zoneId).toBe('13');
    expect(topRoute().querySelector('ion-title')?.textContent).toBe('St. Francis Xavier Zone');
    expect((await sent())[0]).toContain(`"filter":"[['zone_id.id','=',13]]"`);
    await sample.clear();
    await userEvent.click(page.elementLocator(topRoute().querySelector('.screen-back')!));
    await expect.poll(sent).toEqual([`GET /api/res.ecclesia.zone ${zoneBody('English')}`]);
    await expect.poll(titles).toEqual(['St. Francis Xavier Zone', 'Holy Family Zone']);
  });

  it('public: one function read per page; only the exact category stays, with its chips', async () => {
    const { h, result } = await openScreen(<PublicZoneTabScreen />);
    await expect.poll(() => titles().length).toBe(2);
    const reqs = await sample.apiRequests();
    expect(reqs.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'GET /api/public/res.ecclesia.zone/get_ecclesia_zone {"params":{"args":[22032]}}',
    ]);
    expect(appHeaders(reqs[0]!)).toEqual(PUBLIC_HEADERS);
    expect(chips()).toEqual([
      ['2 Anbiyams', 'dir-chip-gap', '2 Families'],
      ['1 Anbiyam', 'dir-chip-gap', '1 Family'],
    ]);
    await rowsBuilt();
    expect(page.getByText('Old Town Zone').elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('tab', { name: 'English' }));
    await expect.poll(titles).toEqual(['St. Francis Xavier Zone', 'Holy Family Zone']);
    expect(chips()[1]).toEqual(['2 Anbiyams', 'dir-chip-gap', 'dir-chip-space']);
    // Public cards lead nowhere.
    await userEvent.click(page.getByText('Holy Family Zone'));
    await sleep(100);
    expect(rootNav.depth()).toBe(2);
    await h.back();
    expect(await result).toBe('refresh');
  });

  it.each([
    ['the zone screen', <ZoneTabScreen key="z" />],
    ["an anbiyam's tabs", <AnbiyamDetailTab key="a" name="St. Antony Anbiyam" />],
  ])(
    "%s opened offline stacks two warnings, its own and its first page's; the read goes out all the same",
    async (_n, screen) => {
      await openScreen(screen, { role: 'Parish Admin', values: { bccId: 201 }, offline: true });
      await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(2);
      expect(page.getByText('Please check your internet connection.').elements()).toHaveLength(2);
      expect((await sent()).length).toBe(1);
    },
  );

  it('an empty list: "Back" closes the zone screen with "refresh"', async () => {
    await sample.override({
      path: '/api/public/res.ecclesia.zone/get_ecclesia_zone',
      body: '{"result":[{"name":"Elsewhere","category_id":"Malayalam","bcc_count":1,"family_count":1}]}',
    });
    const { result } = await openScreen(<PublicZoneTabScreen />);
    await expect.element(page.getByText('No Data available')).toBeInTheDocument();
    await userEvent.click(placeholderBack());
    expect(await result).toBe('refresh');
  });
});

const groupHeads = () => [...topRoute().querySelectorAll('.accordion-head')];
const openGroups = () =>
  groupHeads()
    .filter((b) => b.getAttribute('aria-expanded') === 'true')
    .map((b) => b.textContent);

describe('associations', () => {
  it('public: the query alone on the parish path; headers with their counts, none for an empty one', async () => {
    await openScreen(<PublicAssociationScreen />);
    await expect.poll(() => groupHeads().length).toBe(3);
    const reqs = await sample.apiRequests();
    expect(reqs.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      `GET /api/public/22032/member.association {"params":{"query":"${ASSOCIATION_QUERY}"}}`,
    ]);
    expect(appHeaders(reqs[0]!)).toEqual(PUBLIC_HEADERS);
    expect(groupHeads().map((b) => b.querySelector('.accordion-head-title')?.textContent)).toEqual([
      'Legion of Mary   ( 3 )',
      'Youth Association   ( 1 )',
      'St. Vincent de Paul Society   ',
    ]);
  });

  it('member: filter, access_all and query with the token map; opening B closes A, tapping B again closes all', async () => {
    await openScreen(<AssociationScreen />, { role: 'Parish Family' });
    await expect.poll(() => groupHeads().length).toBe(3);
    expect(await sent()).toEqual([
      `GET /api/member.association {"params":{"filter":"[['parish_id','=',22032]]","access_all":"1","query":"${ASSOCIATION_QUERY}"}}`,
    ]);
    await userEvent.click(page.getByRole('button', { name: /^Legion of Mary/ }));
    await expect.element(page.getByText('Mary Selvaraj')).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: /^Youth Association/ }));
    await expect.element(page.getByText('Kevin Selvaraj')).toBeInTheDocument();
    expect(openGroups()).toEqual([expect.stringMatching(/^Youth Association/)]);
    await rowsBuilt();
    expect(page.getByText('Mary Selvaraj').elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: /^Youth Association/ }));
    expect(openGroups()).toEqual([]);
    await userEvent.click(page.getByRole('button', { name: /^St. Vincent/ }));
    await expect.element(page.getByText('No Data available')).toBeInTheDocument();
    expect(document.querySelector('.no-result')).toBeNull();
  });

  it('a group of 10,000 members builds only the rows in view, and scrolls to the last', async () => {
    const members = Array.from({ length: 10_000 }, (_, i) => ({
      member_id: { member_name: `Member ${i}`, mobile: '98765' },
      role_id: { name: 'Member' },
    }));
    await sample.override({
      path: '/api/public/22032/member.association',
      body: JSON.stringify({ result: { result: [{ name: 'Choir', association_member_ids: members }] } }),
    });
    await openScreen(<PublicAssociationScreen />);
    await userEvent.click(page.getByRole('button', { name: /^Choir/ }));
    await expect.element(page.getByText('Member 0', { exact: true })).toBeInTheDocument();
    expect(topRoute().querySelectorAll('.dir-assoc-row').length).toBeLessThan(60);
    const list = topRoute().querySelector<HTMLElement>('.dir-assoc-list')!;
    // Rows are measured as they come into view: scrolled to the end until the end stays.
    await expect
      .poll(() => {
        list.scrollTop = list.scrollHeight;
        return page.getByText('Member 9999', { exact: true }).elements().length;
      })
      .toBe(1);
    expect(topRoute().querySelectorAll('.dir-assoc-row').length).toBeLessThan(60);
  });

  it('member rows: role, picture or placeholder, and phone blocks; "a," shows one number, "a, b" two', async () => {
    await openScreen(<AssociationScreen />, { role: 'Parish Admin' });
    await expect.poll(() => groupHeads().length).toBe(3);
    await userEvent.click(page.getByRole('button', { name: /^Legion of Mary/ }));
    await expect.element(page.getByText('Stella Fernando')).toBeInTheDocument();
    const rows = [...topRoute().querySelectorAll('.dir-assoc-row')].map((r) => ({
      name: r.querySelector('.dir-assoc-name')?.textContent,
      role: r.querySelector('.dir-assoc-role')?.textContent,
      picture: r
        .querySelector('img')
        ?.getAttribute('src')
        ?.replace(/^https?:\/\/[^/]+/, ''),
      numbers: [...r.querySelectorAll('.phone-number, .phone-pair-number')].map((n) => n.textContent),
    }));
    expect(rows).toEqual([
      {
        name: 'Mary Selvaraj',
        role: 'President',
        picture: '/web/image/member-mary.png',
        numbers: ['9876501234'],
      },
      {
        name: 'Stella Fernando',
        role: 'Secretary',
        picture: 'assets/images/profile.png',
        numbers: ['9790011223'],
      },
      {
        name: 'Arokiasamy Peter',
        role: 'Treasurer',
        picture: 'assets/images/profile.png',
        numbers: ['9443322110', '9003322110'],
      },
    ]);
    expect(document.querySelectorAll('.dir-assoc-members hr')).toHaveLength(2);
    expect(page.getByText('Mary Selvaraj').element().className).toContain('dir-assoc-name-member');
  });

  it.each([
    ["the placeholder's Back", undefined],
    ['the back key', 'refresh'],
  ])('an empty list: %s returns %s', async (way, expected) => {
    await sample.override({ path: '/api/member.association', body: '{"result":{"data":{"result":[]}}}' });
    const { h, result } = await openScreen(<AssociationScreen />, { role: 'Parish Admin' });
    await expect.element(page.getByText('No Data available')).toBeInTheDocument();
    if (way === 'the back key') await h.back();
    else await userEvent.click(placeholderBack());
    expect(await result).toBe(expected);
  });

  it('a 500 shows its message; after "Ok" the spinner stays', async () => {
    await sample.override({
      path: '/api/member.association',
      status: 500,
      body: '{"message":"Offline for audit"}',
    });
    await openScreen(<AssociationScreen />, { role: 'Parish Admin' });
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog.getByText('Offline for audit')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
  });
});
