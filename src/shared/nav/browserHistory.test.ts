/*
 * Runs the history sync against a fake session history and the real navigator. Screens are pushed,
 * replaced or reset on `rootNav`, the fake moves back and forward, and the tests compare the
 * stack's depth with the history's index. Moves land in a later task, so a test waits with
 * `settle` before it looks. The navigator is shared by the tests and is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createDoubles, type TestDoubles } from '../platform/doubles';
import { installBrowserHistory, type HistoryHost } from './browserHistory';
import { resetNavigatorForTests, rootNav } from './navigator';

/** A session history as a browser keeps it: traversals land a task later, with a popstate. */
function fakeWindow(start: unknown[] = [null]) {
  const entries = [...start];
  let index = entries.length - 1;
  const pops = new Set<(ev: Event) => void>();
  const travel = (n: number) =>
    setTimeout(() => {
      // A move past either end stops at the end, and one that changes nothing sends no popstate.
      const to = Math.max(0, Math.min(entries.length - 1, index + n));
      if (to === index) return;
      index = to;
      pops.forEach((l) => l({ state: entries[index] } as unknown as Event));
    });
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // As in a browser, a push drops the entries ahead of the current one.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      go: (n = 0) => travel(n),
    },
    addEventListener: (type, l) => {
      if (type === 'popstate') pops.add(l);
    },
    removeEventListener: (type, l) => {
      if (type === 'popstate') pops.delete(l);
    },
    location: { reload: () => {} },
  };
  return {
    host,
    back: () => travel(-1),
    go: travel,
    forward: () => travel(1),
    /** How many entries of this page load the user can go back through. */
    depth: () => index,
    length: () => entries.length,
  };
}

const settle = () => new Promise((r) => setTimeout(r, 10));

let doubles: TestDoubles;
let uninstall: (() => void) | undefined;
beforeEach(() => {
  resetNavigatorForTests();
  const made = createDoubles();
  doubles = made.doubles;
  setPlatform(made.overrides);
});
afterEach(() => uninstall?.());

describe('browser history as the back key', () => {
  it('gives the root screen and each pushed screen one entry; Back closes the top screen', async () => {
    const w = fakeWindow();
    rootNav.reset('home', { transition: 'none' });
    uninstall = installBrowserHistory(w.host);
    // Index 0 is the entry the page was opened on, index 1 the root screen's.
    expect(w.depth()).toBe(1);
    void rootNav.push('parish', { transition: 'none' });
    void rootNav.push('history', { transition: 'none' });
    expect(w.depth()).toBe(3);
    w.back();
    await settle();
    expect(rootNav.depth()).toBe(2);
    expect(w.depth()).toBe(2);
    // On the last screen the back key ends the app, as on a phone.
    w.back();
    await settle();
    w.back();
    await settle();
    expect(rootNav.depth()).toBe(1);
    expect(doubles.exits).toBe(1);
    // The last Back landed on index 0. The root screen is still on the stack, so the sync pushed
    // its entry again.
    expect(w.depth()).toBe(1);
  });

  it('keeps step with screens replaced or reset, and undoes Forward', async () => {
    const w = fakeWindow();
    rootNav.reset('home', { transition: 'none' });
    uninstall = installBrowserHistory(w.host);
    void rootNav.push('a', { transition: 'none' });
    void rootNav.push('b', { transition: 'none' });
    rootNav.replaceTop('c', { transition: 'none' });
    // Replacing the top leaves the stack's depth at 3, so the history has nothing to follow.
    expect(w.depth()).toBe(3);
    // The session ends: one screen is left, and so is one entry above the page's own.
    rootNav.reset('new bar', { transition: 'none' });
    await settle();
    expect(w.depth()).toBe(1);
    // The entries at 2 and 3 still exist after the reset. Forward lands on 2, deeper than the
    // stack, and the sync goes back by one.
    w.forward();
    await settle();
    expect(w.depth()).toBe(1);
    expect(rootNav.depth()).toBe(1);
    void rootNav.push('d', { transition: 'none' });
    // The push from index 1 drops the two old entries and adds one: index 2, length 3.
    expect([w.depth(), w.length()]).toEqual([2, 3]);
  });

  it('after a reload the entries of the earlier load count as below the app', async () => {
    const w = fakeWindow([
      { app: 'earlier', depth: 0 },
      { app: 'earlier', depth: 1 },
      { app: 'earlier', depth: 2 },
    ]);
    rootNav.reset('splash', { transition: 'none' });
    uninstall = installBrowserHistory(w.host);
    void rootNav.push('a', { transition: 'none' });
    // Installing marks index 2 as the new entry 0, so the root screen is at 3 and "a" at 4.
    expect(w.depth()).toBe(4);
    // A jump back into the earlier load (the browser's history list) is one Back.
    w.go(-3);
    await settle();
    expect(rootNav.depth()).toBe(1);
    expect(doubles.exits).toBe(0);
    // The jump lands on index 1, whose mark is from another load. It is marked as entry 0, one
    // Back closes "a", and the root screen's entry is pushed at 2.
    expect(w.depth()).toBe(2);
    w.back();
    await settle();
    expect(doubles.exits).toBe(1);
  });
});
