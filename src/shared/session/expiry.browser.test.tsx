/*
 * Runs the expiry gate inside a mounted app, once with an expired session and once with a valid
 * one. A small pushed screen starts the gate on mount, and its text shows whether the load got
 * through. The tests then compare the visible page, the log of store writes and the requests that
 * were recorded.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp, sample, sleep } from '../../test/harness';
import { useLife } from '../nav/navigator';
import { internetCheck } from '../api/connectivity';
import { load } from '../api/loader';
import { Envelope } from '../api/envelopes';
import { NOTIFICATION_QUERY } from '../api/endpoints/core';
import { ClearSharedPreference, expiryGate, setNavigationBarFactory } from './sessionEnd';
import { session } from './values';

function CheckedScreen() {
  const life = useLife();
  // The lazy initialiser keeps one instance across renders; a new one each time would change the
  // effect's dependencies and run the gate again.
  const [clear] = useState(() => new ClearSharedPreference());
  const [text, setText] = useState('checking');
  useEffect(() => {
    expiryGate({
      internetCheck: () => internetCheck(life),
      clear,
      // The text changes only when the loader yields a value, so a load that brings nothing leaves
      // "checking" on the page.
      load: () =>
        void load(
          {
            method: 'GET',
            path: '/push.notification',
            map: 'header',
            body: { params: { filter: "[['parish_id','=',22032]]", query: NOTIFICATION_QUERY } },
          },
          Envelope.memberStatusInData,
          life,
        ).then((v) => v && setText('notifications loaded')),
    });
  }, [life, clear]);
  return <p>{text}</p>;
}

const NOW = new Date(2026, 11, 21, 9, 30, 0).getTime();

describe('expiry gate', () => {
  it('an expiry equal to the clock ends the session and shows the visitors bar', async () => {
    setNavigationBarFactory(() => <p>signed-out bar</p>);
    const h = await mountApp(() => <p>below</p>);
    // The clock is pinned to the expiry, so the test hits the exact boundary: equal already counts
    // as expired.
    h.doubles.fixedNow = NOW;
    await h.prefs.setBool('userLoggedInkey', true);
    await h.creds.set('userAuthTokenKey', 'tok');
    session.tokenExpiry = new Date(NOW);
    session.userLoggedIn = true;
    // Drops the writes made by the setup, so the log's first entries are the session end's own.
    h.storeLog.length = 0;
    const { rootNav } = await import('../nav/navigator');
    rootNav.push(<CheckedScreen />, { transition: 'none' });
    // The session end is not immediate: after 400 ms the bar must still be absent, and it then has
    // two more seconds to appear.
    await sleep(400);
    expect(document.body.textContent).not.toContain('signed-out bar');
    await expect.element(page.getByText('signed-out bar'), { timeout: 2000 }).toBeVisible();
    await expect.element(page.getByText('Your session expired; please login again.')).toBeVisible();
    // The same order as the head of sessionEndRemovals.
    expect(h.storeLog.slice(0, 3)).toEqual([
      'remove userLoggedInkey',
      'remove userAuthTokenKey',
      'remove userIdKey',
    ]);
    // The login flag is removed first and written again last, so it ends up stored as false rather
    // than absent.
    expect(h.storeLog.at(-1)).toBe('set userLoggedInkey');
    expect(await h.prefs.getBool('userLoggedInkey')).toBe(false);
    expect(session.userLoggedIn).toBe(false);
    // The gate must stop the load before any request leaves, not merely discard the reply.
    expect((await sample.apiRequests()).filter((r) => r.path === '/api/push.notification')).toHaveLength(0);
  });

  it('a future expiry lets the loader reach the server', async () => {
    await mountApp(() => <p>idle</p>);
    // A minute ahead leaves ample time for the screen to mount before the expiry passes.
    session.tokenExpiry = new Date(Date.now() + 60_000);
    const { rootNav } = await import('../nav/navigator');
    rootNav.push(<CheckedScreen />, { transition: 'none' });
    await expect.element(page.getByText('notifications loaded')).toBeVisible();
    expect((await sample.apiRequests()).filter((r) => r.path === '/api/push.notification')).toHaveLength(1);
  });
});
