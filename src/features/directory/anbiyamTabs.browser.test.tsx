/*
 * Runs the anbiyam tabs and their two standalone lists in a real browser against a sample server.
 * The cases cover the exact requests, the tab and back behaviour, the role rule for each tappable
 * control, replies with odd family ids, and the scroll thumb. Most follow one path: override a
 * reply if needed, open a screen with a role and session values, act on it, then check the page,
 * the session, the request log or the list of opened screens. Requests are compared as whole
 * strings, so even the order of keys in a body counts.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { rootNav, rowsBuilt, sample, sleep } from '../../test/harness';
import { session } from '../../shared/session/values';
import { AnbiyamDetailTab, AnbiyamFamilyScreen, AnbiyamMembersScreen } from './screens';
import {
  appBars,
  appHeaders,
  MEMBER_HEADERS,
  onTop,
  opened,
  openScreen,
  placeholderBack,
  sent,
  titles,
  topRoute,
} from './testSupport';

/**
 * The 201 in these three bodies is the bccId that at201 puts into the session, so they also prove
 * that the pages take their anbiyam from there.
 */
const HEADS_BODY =
  `{"params":{"filter":"[['parish_id','=',22032],['id','=',201]]","access_all":"1",` +
  `"query":"{id,heads_ids{id,role,member_id{id,member_name,image_512,mobile,family_id},start_date,end_date,status,parish_bcc_id}}"}}`;
/**
 * Here "order" follows "query", while in the members body it comes first. The comparison is on
 * text, so swapping them would fail although the JSON means the same.
 */
const FAMILIES_BODY =
  `{"params":{"filter":"[['parish_id','=',22032],['parish_bcc_id','=',201]]","access_all":"1",` +
  `"query":"{id,image_1920,name,reference,family_register_number,parish_members_count,parish_bcc_id{name,heads_ids{member_id,role,status}},family_head_id{member_name},zone_id,mobile}","order":"name asc"}}`;
const MEMBERS_BODY =
  `{"params":{"filter":"[['parish_id','=',22032],['family_id.parish_bcc_id','=',201]]","access_all":"1",` +
  `"order":"member_name asc","query":"{id,image_512,member_name,dob,relationship_id,family_id,mobile}"}}`;

/**
 * The family id may be a number or a text because the session can hold either, and the checks
 * after a refusal expect it back unchanged in value and type. 301 is the family of the sample
 * people tapped below.
 */
const at201 = (role = 'Parish Admin', familyId: number | string = 301) => ({
  role,
  familyId,
  values: { bccId: 201 },
});

/**
 * A swipe is just a press and a release with the same pointer id, 240 px further left (320 to 80)
 * at an unchanged height, so it reads as horizontal.
 */
function swipeLeft() {
  const panel = topRoute().querySelector('[role="tabpanel"]')!;
  const at = (type: string, x: number) =>
    panel.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 400, pointerId: 7 }));
  at('pointerdown', 320);
  at('pointerup', 80);
}

describe("an anbiyam's tabs", () => {
  it('opens on "Heads" with the exact heads read; a reply of two records shows the second\'s heads', async () => {
    // Two records come back although one anbiyam was asked for. Their heads have different names,
    // so the titles show which record was used.
    await sample.override({
      path: '/api/res.parish.bcc',
      times: 1,
      body: JSON.stringify({
        result: {
          status: true,
          data: {
            result: [
              {
                id: 1,
                heads_ids: [{ role: 'Leader', member_id: { id: 9, member_name: 'First Record Head' } }],
              },
              {
                id: 2,
                heads_ids: [
                  { role: '', member_id: { id: 8, member_name: 'Second Record Head', mobile: '111, 222' } },
                  { role: null, member_id: { id: 7, member_name: 'No Office', image_512: false } },
                ],
              },
            ],
          },
        },
      }),
    });
    await openScreen(<AnbiyamDetailTab name="St. Antony Anbiyam" />, at201());
    await expect.element(page.getByText('Second Record Head')).toBeVisible();
    await rowsBuilt();
    // The titles follow the order of heads_ids in the second record, and nothing of the first
    // record is left among them.
    expect(titles()).toEqual(['Second Record Head', 'No Office']);
    // One role is an empty text and the other null; both must leave the role line out instead of
    // drawing an empty paragraph.
    expect(document.querySelectorAll('.dir-role')).toHaveLength(0);
    // One of two numbers opens its own dialog, not the member.
    await userEvent.click(page.getByRole('button', { name: '222', exact: true }));
    // The mobile text "111, 222" becomes two separate buttons. The empty opened list then shows
    // that the tap on a number did not also count as a tap on the card around it.
    await expect.element(page.getByRole('dialog', { name: '222' })).toBeVisible();
    expect(opened).toEqual([]);
    const reqs = await sample.apiRequests();
    // One request in the whole log also means that the Families and Members pages have loaded
    // nothing before they are shown.
    expect(reqs.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      `GET /api/res.parish.bcc ${HEADS_BODY}`,
    ]);
    expect(appHeaders(reqs[0]!)).toEqual(MEMBER_HEADERS);
    expect(topRoute().querySelector('ion-title')?.textContent).toBe('St. Antony Anbiyam');
  });

  it('a tapped tab is written to selectedTab and its page shows without a second app bar; a swipe writes nothing', async () => {
    await openScreen(<AnbiyamDetailTab name="My Anbiyam" />, at201('Parish Family'));
    await expect.element(page.getByText('Arokiasamy Peter')).toBeVisible();
    expect(session.selectedTab).toBe('All');
    // The log is emptied before each change of tab, so that each expectation sees the reads of
    // that one page only.
    await sample.clear();
    await userEvent.click(page.getByRole('tab', { name: 'Families' }));
    await expect.element(page.getByText('Selvaraj Family')).toBeVisible();
    expect(session.selectedTab).toBe('Families');
    expect(appBars()).toBe(1);
    expect(await sent()).toEqual([`GET /api/res.family ${FAMILIES_BODY}`]);
    await sample.clear();
    // The swipe starts from Families, so moving left leads to Members, the next label.
    swipeLeft();
    await expect.element(page.getByText("Selvaraj Family's Family").first()).toBeVisible();
    expect(page.getByRole('tab', { name: 'Members' }).element().getAttribute('aria-selected')).toBe('true');
    // The marked tab is now Members while the session still says Families. The stored value
    // therefore tells which tab was last tapped, not which page is showing.
    expect(session.selectedTab).toBe('Families');
    expect(appBars()).toBe(1);
    expect(await sent()).toEqual([`GET /api/res.member ${MEMBERS_BODY}`]);
    // Back on "Heads", the page starts anew with a new read.
    await sample.clear();
    await userEvent.click(page.getByRole('tab', { name: 'Heads' }));
    // The same body is sent a second time because the page was mounted anew. Polling is needed
    // since the heads may be read a little after the tap.
    await expect.poll(sent).toEqual([`GET /api/res.parish.bcc ${HEADS_BODY}`]);
  });

  it.each([
    ['family', 'Families'],
    ['member', 'Members'],
  ])('the %s list opened alone has its own app bar, even while "%s" is the stored tab', async (kind, tab) => {
    const screen =
      kind === 'family' ? (
        <AnbiyamFamilyScreen name="St. Antony Anbiyam" />
      ) : (
        <AnbiyamMembersScreen name="St. Antony Anbiyam" />
      );
    // The later values object replaces the one from at201 as a whole, so bccId has to be repeated
    // next to selectedTab.
    const { h, result } = await openScreen(screen, { ...at201(), values: { bccId: 201, selectedTab: tab } });
    await expect.poll(() => titles().length).toBeGreaterThan(1);
    expect(appBars()).toBe(1);
    expect(topRoute().querySelector('ion-title')?.textContent).toBe('St. Antony Anbiyam');
    // Here the list stands alone, so its own back handler closes the screen and supplies the
    // refresh result.
    await h.back();
    expect(await result).toBe('refresh');
  });

  it.each([
    ['the heads page', 'Heads'],
    ['the families page', 'Families'],
    ['the members page', 'Members'],
  ])(
    'an empty list on %s: "Back" closes the tabs with no result; the back key with "refresh"',
    async (_n, tab) => {
      // No limit on times is set, because the same empty reply has to serve both openings of the
      // tabs in this case.
      await sample.override({
        path: '/api/res.parish.bcc',
        body: '{"result":{"status":true,"data":{"result":[]}}}',
      });
      for (const path of ['/api/res.family', '/api/res.member'])
        await sample.override({ path, body: '{"result":{"status":true,"data":{"result":[]}}}' });
      const { h, result } = await openScreen(<AnbiyamDetailTab name="Empty" />, at201());
      await userEvent.click(page.getByRole('tab', { name: tab }));
      await expect.element(page.getByText('No Data available')).toBeVisible();
      await userEvent.click(placeholderBack());
      // Leaving through the placeholder gives no result, unlike the back key further down; a
      // caller can tell the two apart.
      expect(await result).toBeUndefined();
      expect(rootNav.depth()).toBe(1);

      const again = rootNav.push(<AnbiyamDetailTab name="Empty" />);
      // The first screen may still be on its way out, so routes marked as leaving are not counted.
      // Two remain: the root and the new tabs.
      await expect.poll(() => document.querySelectorAll('.nav-route:not([data-leaving])').length).toBe(2);
      // Queries are limited to the top route from here on, as the departing screen can still hold
      // a tab and a placeholder with the same texts.
      await userEvent.click(onTop().getByRole('tab', { name: tab }));
      await expect.element(onTop().getByText('No Data available')).toBeInTheDocument();
      // For the two lists, the embedded handler passes the key on, and the tabs around them close
      // with the refresh result.
      await h.back();
      expect(await again).toBe('refresh');
    },
  );

  it('"My Anbiyam" of a family without an anbiyam sends nothing and shows the empty list', async () => {
    await openScreen(<AnbiyamDetailTab name="My Anbiyam" />, {
      role: 'Parish Family',
      values: { bccId: '' },
    });
    await expect.element(page.getByText('No Data available')).toBeVisible();
    // Loading must end even though no request goes out; otherwise the spinner would stay and the
    // placeholder above would not appear.
    expect(await sent()).toEqual([]);
  });
});

/**
 * An undefined last element stands for a refusal; a text is what the opened screen is expected to
 * show.
 */
type Row = [control: string, role: string, familyId: number | string, opens: string | undefined];

/**
 * Each control names the screen it lives on and a function that finds it, called once that screen
 * is open. "More..." needs first() because every head card has such a button.
 */
const CONTROLS = {
  'head card': { screen: 'heads', target: () => page.getByText('Selvaraj Antony', { exact: true }) },
  'More...': { screen: 'heads', target: () => page.getByRole('button', { name: 'More...' }).first() },
  'family card': { screen: 'families', target: () => page.getByText(/^Selvaraj Family/) },
  'members badge': { screen: 'families', target: () => page.getByRole('button', { name: '3 Members' }) },
  'member card': { screen: 'members', target: () => page.getByText(/^Mary Selvaraj/) },
} as const;

/**
 * Where a name is passed to the opened screen it is part of the expected text. The member screen
 * shows none here, so those cases check the name in the session.
 */
const OPENS: Record<keyof typeof CONTROLS, string> = {
  'head card': 'MemberDetailsScreen',
  'More...': 'FamilyDetailsTabScreen Selvaraj Family',
  'family card': 'FamilyDetailsTabScreen Selvaraj Family',
  'members badge': 'FamilyMembersScreen Selvaraj Family',
  'member card': 'MemberDetailsScreen',
};

/**
 * Five controls with four users each give twenty cases. An admin gets through with the unrelated
 * family 999, and a family user with 301 but not with '302'. A priest may use the head card and
 * the family card only, even though the family id 301 matches on the other three as well.
 */
const rows: Row[] = (Object.keys(CONTROLS) as Array<keyof typeof CONTROLS>).flatMap((c) => [
  [c, 'Parish Admin', 999, OPENS[c]],
  [c, 'Parish Family', 301, OPENS[c]],
  [c, 'Parish Family', '302', undefined],
  [c, 'Parish Priest', 301, c === 'head card' || c === 'family card' ? OPENS[c] : undefined],
]);

describe('the role rule on the heads, families and members', () => {
  it.each(rows)('%s, %s of family %s: %s', async (control, role, familyId, opens) => {
    const c = CONTROLS[control as keyof typeof CONTROLS];
    const screen =
      c.screen === 'heads' ? (
        <AnbiyamDetailTab name="St. Antony Anbiyam" />
      ) : c.screen === 'families' ? (
        <AnbiyamFamilyScreen name="St. Antony Anbiyam" />
      ) : (
        <AnbiyamMembersScreen name="St. Antony Anbiyam" />
      );
    await openScreen(screen, at201(role, familyId));
    await expect.element(c.target()).toBeInTheDocument();
    // The rule is under test here, not the tap: no wait for the entrance animations.
    (c.target().element() as HTMLElement).click();
    if (opens === undefined) {
      await expect.element(page.getByText('Your not allow to access.')).toBeInTheDocument();
      // A refusal might still be followed by a late opening, so a short wait comes before the
      // check that nothing opened.
      await sleep(50);
      expect(opened).toEqual([]);
      // A refused tap must leave the session as it was: the family id keeps its starting value and
      // type, and no member is set. This holds only if the rule runs before the opener writes
      // anything.
      expect([session.familyId, session.memberId, session.openedFromAnbiyam]).toEqual([
        familyId,
        undefined,
        false,
      ]);
      return;
    }
    // Waiting for the opened screen first makes sure the opener has finished before the session is
    // read.
    await expect.element(page.getByText(opens, { exact: true })).toBeInTheDocument();
    expect(page.getByText('Your not allow to access.').elements()).toHaveLength(0);
    if (opens === 'MemberDetailsScreen') {
      // The same person type is opened from two places, so the ids differ: the head card leads to
      // 401, the member card to 402. Both are stored as texts.
      const [id, name] = control === 'head card' ? ['401', 'Selvaraj Antony'] : ['402', 'Mary Selvaraj'];
      expect([session.memberId, session.memberName]).toEqual([id, name]);
    } else {
      // The id is now the text '301' even where the user began with the number 301 or 999, so the
      // opener has overwritten it.
      expect(session.familyId).toBe('301');
      // Only the members badge sets this flag; the family card and "More..." open family details
      // and leave it false.
      expect(session.openedFromAnbiyam).toBe(control === 'members badge');
    }
  });
});

const modelReply = (rows: unknown[]) => JSON.stringify({ result: { status: true, data: { result: rows } } });
// A head whose family id came as a text, and a head without a family.
const ODD_HEADS = modelReply([
  {
    id: 201,
    heads_ids: [
      { role: 'Leader', member_id: { id: 401, member_name: 'Text Family', family_id: { id: '301' } } },
      { role: 'Secretary', member_id: { id: 402, member_name: 'No Family', family_id: false } },
    ],
  },
]);
/**
 * The family name is present and only the id has an unusual type, so a refusal here can come from
 * nothing but the id.
 */
const ODD_MEMBERS = modelReply([
  { id: 402, member_name: 'Text Family Member', family_id: { id: '301', name: 'Selvaraj Family' } },
]);

type OddRow = [tapped: string, role: string, outcome: 'refused' | 'nothing'];

// For a family user of 301, a card whose family id is the text '301' is still refused: the
// reference counts as no family and does not match. With a real number the same tap would pass, as
// the cases above show.
describe('the role rule reads the reply as sent', () => {
  // A family id sent as a text is no family; a tap the rule refuses shows its refusal first.
  it.each<OddRow>([
    ['the card of Text Family', 'Parish Family', 'refused'],
    ['the card of Text Family', 'Parish Priest', 'refused'],
    ['"More..." of No Family', 'Parish Family', 'refused'],
    ['"More..." of No Family', 'Parish Priest', 'refused'],
    ['"More..." of No Family', 'Parish Admin', 'nothing'],
    ['the card of Text Family Member', 'Parish Family', 'refused'],
  ])('%s, as %s: %s', async (tapped, role, outcome) => {
    // The last word of the case name chooses the reply and the screen, so a new case about a
    // member row has to end in "Member".
    const members = tapped.endsWith('Member');
    await sample.override({
      path: members ? '/api/res.member' : '/api/res.parish.bcc',
      body: members ? ODD_MEMBERS : ODD_HEADS,
    });
    await openScreen(
      members ? (
        <AnbiyamMembersScreen name="St. Antony Anbiyam" />
      ) : (
        <AnbiyamDetailTab name="St. Antony Anbiyam" />
      ),
      at201(role, 301),
    );
    // Both heads have a "More..." button, and index 1 is the second, the one without a family. The
    // card cases cut the person's name out of the case text instead.
    const target = tapped.startsWith('"More..."')
      ? page.getByRole('button', { name: 'More...' }).nth(1)
      : page.getByText(tapped.replace('the card of ', ''), { exact: true });
    await expect.element(target).toBeInTheDocument();
    (target.element() as HTMLElement).click();
    if (outcome === 'refused')
      await expect.element(page.getByText('Your not allow to access.')).toBeInTheDocument();
    else await sleep(300);
    // For the admin the rule lets the tap through, but there is no family record to open. There is
    // no event to wait for, hence the fixed 300 ms before checking that no refusal appeared.
    if (outcome === 'nothing') expect(page.getByText('Your not allow to access.').elements()).toHaveLength(0);
    await sleep(50);
    expect(opened).toEqual([]);
    // The number 301 has not become a text, which shows that no opener stored a family.
    expect([session.familyId, session.memberId]).toEqual([301, undefined]);
  });
});

describe('scroll thumbs', () => {
  const reply = (records: unknown[]) =>
    JSON.stringify({ result: { status: true, data: { result: records } } });
  // Numbers run from 1 to 40, enough rows to overflow the list and make a thumb necessary. At an
  // estimated 110 px each, the heads alone come to about 4400 px.
  const many = (make: (i: number) => Record<string, unknown>) =>
    Array.from({ length: 40 }, (_, i) => make(i + 1));

  // All three pages wrap their list in the same thumb box, so one set of checks is run against
  // each with its own path and record shape.
  it.each([
    [
      'the heads',
      '/api/res.parish.bcc',
      reply([
        {
          id: 201,
          heads_ids: many((i) => ({ role: 'Leader', member_id: { id: i, member_name: `Head ${i}` } })),
        },
      ]),
      () => <AnbiyamDetailTab name="St. Antony Anbiyam" />,
    ],
    [
      'the families',
      '/api/res.family',
      reply(many((i) => ({ id: i, name: `Family ${i}`, parish_members_count: 2 }))),
      () => <AnbiyamFamilyScreen name="St. Antony Anbiyam" />,
    ],
    [
      'the members',
      '/api/res.member',
      reply(many((i) => ({ id: i, member_name: `Member ${i}` }))),
      () => <AnbiyamMembersScreen name="St. Antony Anbiyam" />,
    ],
  ])(
    '%s: a thumb shown before any scroll, 8 px thick, that drags the list',
    async (_label, path, body, screen) => {
      await sample.override({ path, body });
      await openScreen(screen(), at201());
      // The thumb depends on a list taller than its box, so some rows must be built before it is
      // looked for.
      await expect.poll(() => titles().length).toBeGreaterThan(3);
      // Both elements are looked up again at each use, so a rerender that replaces them does not
      // leave a stale reference.
      const thumb = () => topRoute().querySelector<HTMLElement>('.scroll-thumb');
      const list = () => topRoute().querySelector<HTMLElement>('.dir-list')!;
      await expect.poll(thumb).not.toBeNull();
      // The visible bar is the element's ::before, so its width is read there and not from the
      // element that takes the pointer. The browser's own scrollbar must be hidden, or two would
      // show.
      expect(getComputedStyle(thumb()!, '::before').width).toBe('8px');
      expect(getComputedStyle(list()).scrollbarWidth).toBe('none');
      // Measured once before the drag, because the thumb moves with it and later positions must
      // count from where it started.
      const at = thumb()!.getBoundingClientRect();
      const fire = (type: string, y: number) =>
        thumb()!.dispatchEvent(
          new PointerEvent(type, { bubbles: true, clientX: at.left + 10, clientY: y, pointerId: 5 }),
        );
      // The thumb is gripped 5 px below its top and pulled down 100 px. The list has to move more
      // than 200 px, so the drag is scaled up to the length of the content and not passed on one
      // to one.
      fire('pointerdown', at.top + 5);
      fire('pointermove', at.top + 105);
      fire('pointerup', at.top + 105);
      expect(list().scrollTop).toBeGreaterThan(200);
    },
  );
});
