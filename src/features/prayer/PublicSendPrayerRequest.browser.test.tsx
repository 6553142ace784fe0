/*
 * Fills in and saves the prayer request form in a browser, with the clock fixed, and checks the
 * exact requests it sends. Signed out, the form has five inputs and posts to the public endpoint;
 * signed in, it has three and creates a member record. The helpers fill the inputs, work the date
 * picker, wait for recorded requests and check the coloured message bars. The remaining cases
 * cover refused input, layout on a small screen, failing replies and the result each way of
 * closing gives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav, sample, sleep, type Recorded } from '../../test/harness';
import { session } from '../../shared/session/values';
import { clearSnackBars, SNACK_COLORS } from '../../shared/ui/snackbar';
import { PublicSendPrayerRequest } from './PublicSendPrayerRequest';

const PUBLIC_PATH = '/api/public/22032/parish_prayer_request';
const CREATE_PATH = '/api/create/prayer.request';
// 20 March 2024, mid-morning.
const NOW = new Date(2024, 2, 20, 10, 30).getTime();

/**
 * The clock is fixed before the form is pushed, so the picker's month and limits do not depend on
 * the day the tests run. The pending result is wrapped in an object, since returning the promise
 * itself would make open wait until the form closes.
 */
async function open(signedIn = false) {
  const h = await mountApp(() => <p>opener</p>);
  h.doubles.fixedNow = NOW;
  if (signedIn) {
    session.userLoggedIn = true;
    session.authToken = 'tok-admin-7f3a';
    session.userId = 7;
  }
  const result = rootNav.push(<PublicSendPrayerRequest />);
  await expect.element(page.getByText('Prayer Request', { exact: true })).toBeVisible();
  return { h, result };
}

/**
 * Exact, so that a label such as "Date" does not also match a longer one containing that word.
 */
const input = (label: string) => page.getByLabelText(label, { exact: true });
const save = () => userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));

/**
 * Turns a six-digit hex colour into the form getComputedStyle reports: "#ff8000" gives 255, 128
 * and 0, so "rgb(255, 128, 0)". The spaces after the commas matter, as the result is compared as
 * text.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
async function expectSnack(text: string, color: keyof typeof SNACK_COLORS) {
  const el = page.getByRole('status').getByText(text, { exact: true });
  await expect.element(el).toBeVisible();
  expect(getComputedStyle(el.element().closest('.snackbar')!).backgroundColor).toBe(rgb(SNACK_COLORS[color]));
  // The next bar need not wait for this one to leave.
  clearSnackBars();
}

/** Opens the picker and picks a day of the month it shows (March 2024 from the fixed clock). */
async function pickDay(day: number) {
  await userEvent.click(input('Date'));
  const picker = page.getByRole('dialog', { name: 'Date' });
  await expect.element(picker).toBeVisible();
  const datetime = picker.element().querySelector('ion-datetime')!;
  // The days are drawn inside the shadow root of ion-datetime, which may not be filled yet when
  // the dialog shows, hence the poll. The month is part of the selector because days of
  // neighbouring months can be in there too; data-month counts from 1, so 3 is March.
  await expect
    .poll(() => datetime.shadowRoot?.querySelector(`[data-day="${day}"][data-month="3"]`))
    .toBeTruthy();
  (datetime.shadowRoot!.querySelector(`[data-day="${day}"][data-month="3"]`) as HTMLElement).click();
  await userEvent.click(picker.getByRole('button', { name: 'Done' }));
  // Waits until the dialog is gone, so that it cannot cover the field the caller uses next.
  await expect.element(picker).not.toBeInTheDocument();
}

/**
 * Fills just the three required inputs; signed out, mobile number and email stay empty unless the
 * test sets them.
 */
async function fillRequired(name = 'Mary Joseph', note = 'For the health of my father.') {
  await userEvent.fill(input('Requester Name'), name);
  await pickDay(5);
  await userEvent.fill(input('Description'), note);
}

/**
 * Polls up to 30 times, 100 ms apart, for a request to this path. After that it returns an empty
 * list, and the caller's checks on the first entry fail.
 */
async function sent(path: string): Promise<Recorded[]> {
  for (let i = 0; i < 30; i++) {
    const r = (await sample.apiRequests()).filter((x) => x.path === path);
    if (r.length) return r;
    await sleep(100);
  }
  return [];
}

/**
 * The browser adds headers of its own, so the comparison is limited to these four. The names are
 * matched in any letter case but returned as recorded, and the recorded order is kept.
 */
const appHeaders = (r: Recorded) =>
  r.headers.filter(([n]) => ['authorization', 'content-type', 'accept', 'cookie'].includes(n.toLowerCase()));

describe('prayer request form, signed out', () => {
  it('Save on the untouched form marks the three required inputs and sends nothing', async () => {
    await open();
    for (const [label, hint] of [
      ['Requester Name', 'Enter person name'],
      ['Mobile Number', 'Enter your mobile number'],
      ['Date', 'Choose the date'],
      ['Email', 'Enter your email address'],
      ['Description', 'Enter the description'],
    ]) {
      await expect.element(input(label!)).toHaveAttribute('placeholder', hint);
    }
    // Three marks for five inputs: mobile number and email are optional.
    expect(document.querySelectorAll('.prayer-mark')).toHaveLength(3);
    await save();
    await expectSnack('Please fill the required fields', 'red');
    for (const t of ['Title is required', 'Date is required', 'Description is required'])
      await expect.element(page.getByText(t)).toBeVisible();
    expect(document.querySelectorAll('.prayer-error')).toHaveLength(3);
    // Time for a request that should not have been sent to show up in the record.
    await sleep(200);
    expect(await sample.apiRequests()).toEqual([]);
  });

  it('sends the picked date and the accepted texts to the public endpoint, then closes with "refresh"', async () => {
    const { result } = await open();
    await userEvent.fill(input('Requester Name'), ' Mary Joseph ');
    await userEvent.fill(input('Mobile Number'), '+9198765432101');
    // The 14th character is refused.
    await expect.element(input('Mobile Number')).toHaveValue('+919876543210');
    await userEvent.fill(input('Email'), 'mary@example.com');
    await pickDay(5);
    await expect.element(input('Date')).toHaveValue('05-03-2024');
    await userEvent.fill(input('Description'), 'For the health of my father.\nAnd my mother.');
    await save();
    const [req] = await sent(PUBLIC_PATH);
    expect(req!.method).toBe('POST');
    // Signed out, the request carries a cookie and no Authorization header; the list would differ
    // if one were added.
    expect(appHeaders(req!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Cookie', 'session_id=test-prayer-cookie'],
    ]);
    // The name keeps its outer spaces. The date shown as 05-03-2024 is sent as 2024-03-05, and the
    // line break in the note appears as an escaped \n in the JSON text.
    expect(req!.body).toBe(
      '{"params":{"name":" Mary Joseph ","date":"2024-03-05","mobile":"+919876543210","email":"mary@example.com",' +
        '"note":"For the health of my father.\\nAnd my mother.","type":"Non Parishioner"}}',
    );
    expect(await result).toBe('refresh');
    // The green text outlives the form.
    await expectSnack('Prayer Request created successfully.', 'green');
  });

  it('the picker opens at the shown date, or today, between 1 January 1900 and a year ahead', async () => {
    await open();
    await userEvent.click(input('Date'));
    let datetime = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // With the clock at 20 March 2024 the upper limit is 2025-03-20, and an empty field makes the
    // picker start at today.
    expect([datetime.min, datetime.max, datetime.value]).toEqual(['1900-01-01', '2025-03-20', '2024-03-20']);
    await userEvent.click(page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'Cancel' }));
    // Cancel leaves the field empty although the picker was already showing today's date.
    await expect.element(input('Date')).toHaveValue('');
    await pickDay(5);
    await userEvent.click(input('Date'));
    datetime = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    expect(datetime.value).toBe('2024-03-05');
  });

  it('refused optional inputs block Save until fixed or emptied; the emptied one is sent as ""', async () => {
    await open();
    await fillRequired();
    // Nine digits are refused here, and ten are accepted further down. The same ten with a space
    // in the middle are refused again.
    await userEvent.fill(input('Mobile Number'), '987654321');
    await userEvent.fill(input('Email'), 'a@b-c.com');
    await expect
      .element(page.getByText('Please enter the valid mobile number', { exact: true }))
      .toBeVisible();
    await expect
      .element(page.getByText('Please enter the valid email address', { exact: true }))
      .toBeVisible();
    await save();
    // The message names what is wrong: first both inputs, then the email alone once the number is
    // fixed, then the number alone.
    await expectSnack('Please enter the valid mobile number and email address', 'red');
    await userEvent.fill(input('Mobile Number'), '9876543210');
    await save();
    await expectSnack('Please enter the valid email number', 'red');
    await userEvent.fill(input('Email'), 'a@b.c');
    await userEvent.fill(input('Mobile Number'), '98765 43210');
    await save();
    await expectSnack('Please enter the valid mobile number', 'red');
    expect(await sample.apiRequests()).toEqual([]);
    // An empty optional input counts as valid, so Save goes through, and the request carries the
    // key with an empty text instead of leaving it out.
    await userEvent.clear(input('Mobile Number'));
    await save();
    const [req] = await sent(PUBLIC_PATH);
    expect(JSON.parse(req!.body).params).toMatchObject({ mobile: '', email: 'a@b.c' });
  });

  // The field is a text input with the e-mail keyboard: the browser neither trims nor converts it.
  it.each([
    [' a@b.c', undefined],
    ['a@b.c ', 'a@b.c '],
    ['a@b.cü', 'a@b.cü'],
    ['A@B.C', 'A@B.C'],
  ])('the e-mail %j is checked and sent exactly as typed: %j', async (typed, expected) => {
    await open();
    await fillRequired();
    await expect.element(input('Email')).toHaveAttribute('inputmode', 'email');
    await userEvent.fill(input('Email'), typed);
    await expect.element(input('Email')).toHaveValue(typed);
    await save();
    // An undefined expectation marks the refused address, the one with a leading space. A trailing
    // space, a non-ASCII letter and capitals are accepted and must arrive unchanged.
    if (expected === undefined) {
      await expectSnack('Please enter the valid email number', 'red');
      expect(await sample.apiRequests()).toEqual([]);
      return;
    }
    const [req] = await sent(PUBLIC_PATH);
    expect(JSON.parse(req!.body).params.email).toBe(expected);
  });

  describe('on a phone', () => {
    const bar = () => document.querySelector('.prayer-form-bar')!.getBoundingClientRect();
    const description = () => input('Description').element().getBoundingClientRect();
    // One test below shrinks the viewport to 420 px; without this reset the tests after it would
    // run at that height.
    afterEach(() => page.viewport(390, 844));

    it('the form scrolls above its Cancel/Save bar: a long prayer ends above it', async () => {
      await open();
      // 40 repeats of 23 characters make a note of 920 characters.
      await userEvent.fill(input('Description'), 'Lord, hear our prayer. '.repeat(40));
      const content = document.querySelector<HTMLIonContentElement>('.prayer-form-content')!;
      await content.scrollToBottom();
      // The bottom edge of the field must not lie below the top edge of the bar, or the bar would
      // cover the end of the text. The check on its top then makes sure the field was not scrolled
      // out of view.
      await expect.poll(() => description().bottom).toBeLessThanOrEqual(bar().top);
      expect(description().top).toBeGreaterThan(0);
    });

    it('the focused field comes into view when the keyboard takes the foot of the screen', async () => {
      await open();
      await userEvent.click(input('Description'));
      // The keyboard opening: the page keeps its top 420 px.
      await page.viewport(390, 420);
      // Polled, because the scrolling follows the resize with a delay.
      await expect.poll(() => description().bottom).toBeLessThanOrEqual(bar().top);
      expect(description().top).toBeGreaterThan(56);
      // Bringing the field into view must not cost it the focus, or typing would stop.
      expect(document.activeElement).toBe(input('Description').element());
    });
  });

  it.each(['Cancel', 'the back key'])('%s closes the form with "refresh"', async (way) => {
    const { h, result } = await open();
    if (way === 'Cancel') await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    else await h.back();
    expect(await result).toBe('refresh');
  });
});

describe('prayer request form, signed in', () => {
  it('shows three inputs and creates the member request with the parish id as a text', async () => {
    const { result } = await open(true);
    for (const label of ['Requester Name', 'Date', 'Description'])
      await expect.element(input(label)).toBeVisible();
    // Checked after the other inputs are visible, so the absence is not just a form that has yet
    // to draw.
    expect(input('Mobile Number').elements()).toHaveLength(0);
    expect(input('Email').elements()).toHaveLength(0);
    await fillRequired();
    await save();
    const [req] = await sent(CREATE_PATH);
    expect(appHeaders(req!)).toEqual([
      ['Authorization', 'tok-admin-7f3a'],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    // Signed in, the fields sit one level deeper, under "data", and the type is "Parishioner". The
    // parish id is quoted while create_uid is the bare number 7 that open put into the session.
    expect(req!.body).toBe(
      '{"params":{"data":{"name":"Mary Joseph","date":"2024-03-05","note":"For the health of my father.",' +
        '"type":"Parishioner","parish_id":"22032","create_uid":7}}}',
    );
    expect(await result).toBe('refresh');
  });

  // A failure can come with status 200 too: as an error object, or as a result whose status is
  // false. All three rows must end in the same dialog.
  it.each([
    ['a 500', 500, '{"message":"Prayer requests are closed today"}', 'Prayer requests are closed today'],
    ['a 200 holding an error', 200, '{"error":{"message":"Access Denied"}}', 'Access Denied'],
    ['a 200 whose status is false', 200, '{"result":{"status":false,"message":"Not saved"}}', 'Not saved'],
  ])('%s shows "Error" with its message and keeps every input', async (_n, status, body, message) => {
    // The override answers once, so the second Save at the end reaches the normal reply and can
    // close the form.
    await sample.override({ path: CREATE_PATH, status, body, times: 1 });
    const { result } = await open(true);
    await fillRequired();
    await save();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog.getByText(message)).toBeVisible();
    // The loading dialog has to be gone by the time the error shows.
    expect(page.getByRole('dialog', { name: 'Please wait...' }).elements()).toHaveLength(0);
    expect(page.getByText('Prayer Request created successfully.').elements()).toHaveLength(0);
    await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
    await expect.element(input('Requester Name')).toHaveValue('Mary Joseph');
    await expect.element(input('Date')).toHaveValue('05-03-2024');
    await expect.element(input('Description')).toHaveValue('For the health of my father.');
    // Save works again.
    await save();
    expect(await result).toBe('refresh');
  });

  // The reply is held for 800 ms and the check after the back key comes about 100 ms later, while
  // the request is still running. Depth 2 means the opener and the form are both still there.
  it('while the request runs the back key does nothing; the reply then closes the form', async () => {
    await sample.override({
      path: CREATE_PATH,
      body: '{"result":{"status":true,"message":"Record created"}}',
      delayMs: 800,
      times: 1,
    });
    const { h, result } = await open(true);
    await fillRequired();
    await save();
    await expect.element(page.getByRole('dialog', { name: 'Please wait...' })).toBeVisible();
    await h.back();
    await sleep(100);
    expect(rootNav.depth()).toBe(2);
    expect(await result).toBe('refresh');
    // The ignored back key led to no second create request.
    expect((await sample.apiRequests()).filter((r) => r.path === CREATE_PATH)).toHaveLength(1);
  });

  it('a 200 whose body is not JSON leaves the form as it was, with nothing shown', async () => {
    await sample.override({ path: CREATE_PATH, body: '<html>proxy</html>', times: 1 });
    await open(true);
    await fillRequired();
    await save();
    // Makes sure the request has arrived first; without it the checks for absent dialogs could
    // pass before anything was sent.
    await expect.poll(async () => (await sent(CREATE_PATH)).length).toBe(1);
    await expect.element(page.getByRole('dialog', { name: 'Please wait...' })).not.toBeInTheDocument();
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    expect(page.getByText('Prayer Request created successfully.').elements()).toHaveLength(0);
    // The form was not closed, so what the user typed can be saved again.
    expect(rootNav.depth()).toBe(2);
    await expect.element(input('Requester Name')).toHaveValue('Mary Joseph');
  });

  // No reply ever comes, so the form itself has to end the wait, remove the loading dialog and
  // stay open.
  it('no reply at all closes the loading dialog and shows the fixed text', async () => {
    await sample.override({ path: CREATE_PATH, hang: true, times: 1 });
    await open(true);
    await fillRequired();
    await save();
    await expect
      .element(page.getByText('Unable to reach the parish server. Please try again later.'))
      .toBeVisible();
    expect(page.getByRole('dialog', { name: 'Please wait...' }).elements()).toHaveLength(0);
    expect(rootNav.depth()).toBe(2);
  });
});
