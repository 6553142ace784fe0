import { Suspense, use } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp, rootNav } from '../../test/harness';
import { useBackHandler, useNav, useOpening } from './navigator';

describe('what a pushed screen starts as it opens', () => {
  interface Started {
    /** Screens in the page when it started. */
    inPage: number;
    life: { alive(): boolean };
  }

  /** Starts its opening, then waits for `ready` once: its first build is thrown away. */
  function Opening({ ready, started }: { ready: Promise<void>; started: Started[] }) {
    const n = useOpening(
      () => 'opening',
      (life) => started.push({ inPage: document.querySelectorAll('.nav-route').length, life }),
    );
    use(ready);
    return <h1>opened {n}</h1>;
  }

  const pushOpening = () => {
    let go = () => {};
    const ready = new Promise<void>((r) => (go = r));
    const started: Started[] = [];
    void rootNav.push(
      <Suspense fallback={<p>waiting</p>}>
        <Opening ready={ready} started={started} />
      </Suspense>,
    );
    return { go, started };
  };

  it('starts once, in the build, though its first build is thrown away', async () => {
    await mountApp(<p>home</p>);
    const { go, started } = pushOpening();
    await expect.poll(() => started.length).toBe(1);
    expect(started[0]!.inPage).toBe(1);
    expect(started[0]!.life.alive()).toBe(true);
    go();
    await expect.element(page.getByRole('heading', { name: 'opened 1' })).toBeInTheDocument();
    expect(started).toHaveLength(1);
    expect(started[0]!.life.alive()).toBe(true);
    rootNav.reset(<p>home again</p>, { transition: 'none' });
    await expect.element(page.getByText('home again')).toBeInTheDocument();
    expect(started[0]!.life.alive()).toBe(false);
  });

  it('a screen replaced before it is in the page: what it started is told it is gone', async () => {
    await mountApp(<p>home</p>);
    const { go, started } = pushOpening();
    await expect.poll(() => started.length).toBe(1);
    rootNav.replaceTop(<p>instead</p>);
    expect(started[0]!.life.alive()).toBe(false);
    go();
    await expect.element(page.getByText('instead')).toBeInTheDocument();
    expect(started).toHaveLength(1);
    expect(page.getByRole('heading', { name: /opened/ }).elements()).toHaveLength(0);
  });
});

describe('a screen opened by a tap', () => {
  function Refreshing() {
    useBackHandler(() => {
      nav.pop('refresh');
      return false;
    });
    const nav = useNav();
    return <h1>opened</h1>;
  }

  /** A home whose button opens the screen; notes whether it was in the page as the tap ended. */
  async function tapOpen() {
    const h = await mountApp(<p>home</p>);
    let result: Promise<unknown> | undefined;
    let inTapTask: boolean | undefined;
    const button = document.createElement('button');
    document.body.append(button);
    button.addEventListener('click', () => {
      result = rootNav.push(<Refreshing />);
      queueMicrotask(() => (inTapTask = !!document.querySelector('h1')));
    });
    button.click();
    button.remove();
    await Promise.resolve();
    return { h, result: result!, inTapTask: () => inTapTask };
  }

  it('is built in a task of its own, after the tap', async () => {
    const { inTapTask } = await tapOpen();
    expect(inTapTask()).toBe(false);
    expect(rootNav.depth()).toBe(2);
    await expect.element(page.getByRole('heading', { name: 'opened' })).toBeInTheDocument();
  });

  it('hears a back key pressed before it is drawn', async () => {
    const { h, result } = await tapOpen();
    expect(document.querySelector('h1')).toBeNull();
    await h.back();
    expect(await result).toBe('refresh');
    expect(rootNav.depth()).toBe(1);
  });
});
