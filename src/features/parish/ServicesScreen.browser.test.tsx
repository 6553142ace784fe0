import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav, rowsBuilt, sample, sleep, type Recorded } from '../../test/harness';
import { session } from '../../shared/session/values';
import { PublicServicesScreen, ServicesScreen } from './ServicesScreen';

const PUBLIC_PATH = '/api/public/22032/parish_service_info';
const MEMBER_BODY =
  `{"params":{"filter":"[['parish_id','=',22032]]","access_all":"1",` +
  `"query":"{id,occupation_id,yellow_page_member_ids{type,name,member_id{image_1920,member_name},mobile}}"}}`;
const SENTENCE =
  'Elvasta Roduda Solvarin church is not lible for any damages that may occur when people use these services. Use at Your Own Risk.';

const appHeaders = (r: Recorded) =>
  r.headers.filter(([n]) => ['authorization', 'content-type', 'accept', 'cookie'].includes(n.toLowerCase()));

async function open(screen: ReactNode, signedIn = false) {
  const h = await mountApp(() => <p>opener</p>);
  if (signedIn) {
    session.userLoggedIn = true;
    session.authToken = 'tok-services';
  }
  const result = rootNav.push(screen);
  return { h, result };
}

const placeholderBack = () => page.elementLocator(document.querySelector('.no-result button')!);
const backArrow = () => page.elementLocator(document.querySelector('.screen-back')!);
const group = (name: RegExp | string) => page.getByRole('button', { name });
const expanded = () =>
  [...document.querySelectorAll('.accordion-head')]
    .filter((b) => b.getAttribute('aria-expanded') === 'true')
    .map((b) => b.textContent);

describe('services directory', () => {
  it('public: one GET with {} and the public map; the disclaimer above the groups with their counts', async () => {
    const { h, result } = await open(<PublicServicesScreen />);
    await expect.element(page.getByText('Disclaimer', { exact: true })).toBeVisible();
    await rowsBuilt();
    expect(document.querySelector('.services-disclaimer-text')?.textContent).toBe(SENTENCE);
    const titles = [...document.querySelectorAll('.accordion-head-title')].map((t) => t.textContent);
    expect(titles).toEqual([
      'Electrician   ( 2 )',
      'Plumber   ( 1 )',
      'Auto Driver   ( 3 )',
      'Tailor   ',
      'Catering   ( 1 )',
    ]);
    const sent = await sample.apiRequests();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['GET', PUBLIC_PATH, '{}']]);
    expect(appHeaders(sent[0]!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Cookie', 'session_id=test-session-cookie'],
    ]);
    await h.back();
    expect(await result).toBe('refresh');
  });

  it('member: GET /yellow.page with the token map and the exact body, read by the member field names', async () => {
    await open(<ServicesScreen />, true);
    await userEvent.click(group(/^Electrician/));
    await expect.element(page.getByText('Arokiasamy Peter')).toBeVisible();
    const sent = await sample.apiRequests();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['GET', '/api/yellow.page', MEMBER_BODY]]);
    expect(appHeaders(sent[0]!)).toEqual([
      ['Authorization', 'tok-services'],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
  });

  it('one group open at a time; closing it leaves all closed; an empty group says "No Data available"', async () => {
    await open(<PublicServicesScreen />);
    await userEvent.click(group(/^Electrician/));
    await expect.element(page.getByText('Stella Fernando')).toBeVisible();
    await userEvent.click(group(/^Auto Driver/));
    await expect.element(page.getByText('Saravanan Michael')).toBeVisible();
    expect(expanded()).toEqual([expect.stringMatching(/^Auto Driver/)]);
    await rowsBuilt();
    expect(page.getByText('Stella Fernando').elements()).toHaveLength(0);
    await userEvent.click(group(/^Auto Driver/));
    expect(expanded()).toEqual([]);
    await userEvent.click(group(/^Tailor/));
    await expect.element(page.getByText('No Data available')).toBeVisible();
  });

  it('rows: photo and name; no phone block for a false or null number; one number with three buttons, trimmed', async () => {
    const { h } = await open(<PublicServicesScreen />);
    await userEvent.click(group(/^Plumber/));
    await expect.element(page.getByText('David Raj')).toBeVisible();
    expect(document.querySelectorAll('.accordion-body .phone-block')).toHaveLength(0);
    await userEvent.click(group(/^Auto Driver/));
    await expect.element(page.getByText('98765 43210', { exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'WhatsApp' }));
    // Velu's null number shows no block: two blocks for three providers.
    expect(document.querySelectorAll('.accordion-body .phone-block')).toHaveLength(2);
    await sleep(50);
    expect(h.doubles.launched).toEqual(['https://api.whatsapp.com/send?phone=919876543210']);
  });

  it.each([
    ['Call', 'tel:9003322110'],
    ['Message', 'sms:9003322110'],
    ['WhatsApp', 'https://api.whatsapp.com/send?phone=919003322110'],
  ])(
    'a provider with two numbers: the tapped number\'s dialog, "%s" closes it and opens %s',
    async (action, link) => {
      const { h } = await open(<PublicServicesScreen />);
      await userEvent.click(group(/^Electrician/));
      await expect.element(page.getByRole('button', { name: '9443322110', exact: true })).toBeVisible();
      await userEvent.click(page.getByRole('button', { name: '9003322110', exact: true }));
      const dialog = page.getByRole('dialog', { name: '9003322110' });
      await userEvent.click(dialog.getByRole('button', { name: action }));
      await expect.element(dialog).not.toBeInTheDocument();
      await sleep(50);
      expect(h.doubles.launched).toEqual([link]);
    },
  );

  it.each([
    ["the placeholder's Back", undefined],
    ['the back key', 'refresh'],
    ['the back arrow', 'refresh'],
  ])('an empty list: the disclaimer over "No Data available"; %s returns %s', async (way, expected) => {
    await sample.override({ path: PUBLIC_PATH, body: '{"result":{"status":"success","result":[]}}' });
    const { h, result } = await open(<PublicServicesScreen />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await expect.element(page.getByText('Disclaimer', { exact: true })).toBeVisible();
    if (way === 'the back key') await h.back();
    else await userEvent.click(way === 'the back arrow' ? backArrow() : placeholderBack());
    expect(await result).toBe(expected);
  });

  it.each([
    [
      'a 500 with its message',
      500,
      '{"message":"Directory is closed for updates"}',
      'Directory is closed for updates',
    ],
    ['a 500 without a message', 500, '{}', 'The server could not complete the request (HTTP 500).'],
  ])(
    '%s shows "Error"; after "Ok" the indicator stays and no disclaimer shows',
    async (_n, status, body, text) => {
      await sample.override({ path: PUBLIC_PATH, status, body });
      await open(<PublicServicesScreen />);
      const dialog = page.getByRole('dialog', { name: 'Error' });
      await expect.element(dialog.getByText(text)).toBeVisible();
      await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
      await expect.element(page.getByRole('progressbar')).toBeVisible();
      expect(page.getByText('Disclaimer').elements()).toHaveLength(0);
    },
  );

  it('a member reply whose status is the text "true" is no success: "No Data available"', async () => {
    await sample.override({
      path: '/api/yellow.page',
      body: '{"result":{"status":"true","data":{"result":[{"name":"Hidden Clinic"}]}}}',
    });
    await open(<ServicesScreen />, true);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    await rowsBuilt();
    expect(page.getByText('Hidden Clinic').elements()).toHaveLength(0);
  });
});

describe('services offline', () => {
  it('the warning shows while the request is still sent; "Ok" while offline shows it again and reloads nothing', async () => {
    const h = await mountApp(() => <p>opener</p>);
    h.doubles.online = false;
    void rootNav.push(<PublicServicesScreen />);
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await expect.element(warning.getByText('Please check your internet connection.')).toBeVisible();
    await expect.element(page.getByText('Disclaimer', { exact: true })).toBeInTheDocument();
    await userEvent.click(warning.getByRole('button', { name: 'Ok' }));
    await expect.element(warning.getByText('Please check your internet connection.')).toBeVisible();
    h.doubles.online = true;
    await userEvent.click(warning.getByRole('button', { name: 'Ok' }));
    await expect.element(warning).not.toBeInTheDocument();
    expect((await sample.apiRequests()).map((r) => r.path)).toEqual([PUBLIC_PATH]);
  });
});
