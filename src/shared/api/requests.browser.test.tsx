import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { header, mountApp, sample, sleep } from '../../test/harness';
import { useLife } from '../nav/navigator';
import { session } from '../session/values';
import { Envelope, type Reader } from './envelopes';
import { load, openingLoad } from './loader';
import type { ApiRequest } from './client';
import { internetCheck } from './connectivity';
import { PARISH_NAME_QUERY } from './endpoints/core';

const publicRead: ApiRequest = {
  method: 'GET',
  path: '/public/22032/parish_details',
  map: 'headers',
  body: {},
};
const memberRead: ApiRequest = {
  method: 'GET',
  path: '/res.parish',
  map: 'header',
  body: { params: { filter: "[['id','=',22032]]", query: PARISH_NAME_QUERY } },
};

/** A screen with one loader, as every screen has. */
function Probe({ req, envelope }: { req: ApiRequest; envelope: Reader<unknown> }) {
  const life = useLife();
  const [state, setState] = useState('loading');
  useEffect(() => {
    internetCheck(life);
    void load(req, envelope, life).then((v) => {
      if (v !== undefined) setState(`loaded ${JSON.stringify(v).length}`);
    });
  }, [life, req, envelope]);
  return <p>{state}</p>;
}

/** The headers the app sets, without the transport's own. */
const appSet = (hs: Array<[string, string]>) =>
  hs.filter(([n]) => !/^(host|content-length|connection|transfer-encoding)$/i.test(n));

const recorded = async (path: string) => (await sample.apiRequests()).filter((r) => r.path === `/api${path}`);

describe('request conventions', () => {
  it('sends a public read as a GET with {} and the public header map', async () => {
    await mountApp(<Probe req={publicRead} envelope={Envelope.public} />);
    await expect.element(page.getByText(/^loaded/)).toBeVisible();
    const [r] = await recorded('/public/22032/parish_details');
    expect(r).toBeDefined();
    expect(r!.method).toBe('GET');
    expect(r!.body).toBe('{}');
    const appHeaders = appSet(r!.headers);
    expect(appHeaders).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Cookie', 'session_id=test-session-cookie'],
    ]);
  });

  it('carries the token of the moment, with no scheme word', async () => {
    const h = await mountApp(() => <p>idle</p>);
    session.authToken = 'first-token';
    const { rootNav } = await import('../nav/navigator');
    rootNav.push(<Probe req={memberRead} envelope={Envelope.memberModel} />, { transition: 'none' });
    await expect.element(page.getByText(/^loaded/)).toBeVisible();
    session.authToken = '';
    session.authToken = 'second-token';
    rootNav.push(<Probe req={memberRead} envelope={Envelope.memberModel} />, { transition: 'none' });
    await sleep(300);
    const rs = await recorded('/res.parish');
    expect(rs.map((r) => header(r, 'Authorization'))).toEqual(['first-token', 'second-token']);
    expect(appSet(rs[0]!.headers)).toEqual([
      ['Authorization', 'first-token'],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    expect(rs[0]!.headers.some(([n]) => n.toLowerCase() === 'cookie')).toBe(false);
    void h;
  });

  it.each([
    [
      'a public reply with JSON true',
      publicRead,
      Envelope.public,
      200,
      '{"result":{"status":true,"result":[]}}',
    ],
    [
      'a member reply with "success" as text',
      memberRead,
      Envelope.memberModel,
      200,
      '{"result":{"status":"success","data":{"result":[]}}}',
    ],
    ['a 200 body that is not JSON', publicRead, Envelope.public, 200, '<html>oops</html>'],
  ])('%s changes nothing', async (_n, req, envelope, status, body) => {
    await sample.override({ path: `/api${req.path}`, status, body });
    await mountApp(<Probe req={req} envelope={envelope} />);
    await sleep(600);
    expect(page.getByText('loading').element()).toBeTruthy();
    expect(document.body.textContent).not.toContain('Error');
  });

  it.each([
    ['201 shows the reply message', 201, '{"message":"Created elsewhere"}', 'Created elsewhere'],
    [
      '500 without message shows the fixed text',
      500,
      '{"error":"x"}',
      'The server could not complete the request (HTTP 500).',
    ],
    [
      '500 that is not JSON counts as no reply',
      500,
      'Internal error',
      'Unable to reach the parish server. Please try again later.',
    ],
  ])('%s', async (_n, status, body, text) => {
    await sample.override({ path: '/api/public/22032/parish_details', status, body });
    await mountApp(<Probe req={publicRead} envelope={Envelope.public} />);
    await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect.element(page.getByText(text)).toBeVisible();
    // The loading flag stays behind the dialog.
    expect(page.getByText('loading').element()).toBeTruthy();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.element(page.getByRole('heading', { name: 'Error' })).not.toBeInTheDocument();
  });

  it('shows the unreachable text when no reply arrives', async () => {
    await sample.override({ path: '/api/public/22032/parish_details', hang: true });
    await mountApp(<Probe req={publicRead} envelope={Envelope.public} />);
    await expect
      .element(page.getByText('Unable to reach the parish server. Please try again later.'))
      .toBeVisible();
  });
});

/** A screen's opening load: its records, its empty state, or its loading state kept. */
function OpeningProbe() {
  const life = useLife();
  const [state, setState] = useState('loading');
  useEffect(() => {
    void openingLoad(publicRead, Envelope.public, life, []).then((v) => {
      if (v !== undefined) setState(v.length === 0 ? 'empty' : `loaded ${v.length}`);
    });
  }, [life]);
  return <p>{state}</p>;
}

describe('opening loads', () => {
  const deep = `{"result":{"status":"success","result":[${'['.repeat(70)}${']'.repeat(70)}]}}`;
  it.each([
    ['records', { body: '{"result":{"status":"success","result":[{},{}]}}' }, 'loaded 2', undefined],
    ['a failed envelope test', { body: '{"result":{"status":true,"result":[]}}' }, 'empty', undefined],
    ['a 200 that is not JSON', { body: '<html>oops</html>' }, 'empty', undefined],
    ['a 200 nested too deep', { body: deep }, 'empty', undefined],
    ['no reply', { hang: true }, 'empty', 'Unable to reach the parish server. Please try again later.'],
    [
      'a 404 page',
      { status: 404, body: '<h1>Not Found</h1>' },
      'empty',
      'Unable to reach the parish server. Please try again later.',
    ],
    ['a refusal', { status: 500, body: '{"message":"Closed"}' }, 'loading', 'Closed'],
    [
      'a refusal nested too deep',
      { status: 503, body: `{"message":${deep}}` },
      'loading',
      'The server could not complete the request (HTTP 503).',
    ],
  ])('%s: %s after the reply', async (_n, reply, shown, dialog) => {
    await sample.override({ path: `/api${publicRead.path}`, ...reply });
    await mountApp(<OpeningProbe />);
    if (dialog) {
      await expect.element(page.getByText(dialog)).toBeVisible();
      await page.getByRole('button', { name: 'Ok' }).click();
    }
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    if (shown === 'loading') await sleep(300);
    expect(page.getByText(shown, { exact: true }).element()).toBeTruthy();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('offline warning', () => {
  it('appears while the requests still go out; "Ok" checks again', async () => {
    const h = await mountApp(() => <p>idle</p>);
    h.doubles.online = false;
    const { rootNav } = await import('../nav/navigator');
    rootNav.push(<Probe req={publicRead} envelope={Envelope.public} />, { transition: 'none' });
    await expect.element(page.getByText('Please check your internet connection.')).toBeVisible();
    await expect.element(page.getByText(/^loaded/)).toBeVisible();
    expect(await recorded('/public/22032/parish_details')).toHaveLength(1);

    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.element(page.getByText('Please check your internet connection.')).toBeVisible();
    expect(h.doubles.connectivityChecks).toBe(2);

    h.doubles.online = true;
    await page.getByRole('button', { name: 'Ok' }).click();
    await sleep(200);
    expect(document.body.textContent).not.toContain('Please check your internet connection.');
    expect(await recorded('/public/22032/parish_details')).toHaveLength(1);
  });
});
