import { use, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp, rootNav, screensDrawn } from '../../test/harness';
import { useBackHandler, useOpening } from './navigator';

/** A screen that refuses the back key, drawn slowly enough to be caught before it is drawn. */
function Refusing() {
  useBackHandler(() => false);
  const start = performance.now();
  while (performance.now() - start < 30) {
    // a heavy first build
  }
  return <h1>Refusing</h1>;
}

function Opener() {
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setTaps((n) => n + 1);
        void rootNav.push(<p>pushed {taps + 1}</p>);
      }}
    >
      opener {taps}
    </button>
  );
}

describe('a screen pushed but not drawn yet', () => {
  it('the back key waits for its handlers, so a screen that refuses it stays', async () => {
    const h = await mountApp(<p>home</p>);
    void rootNav.push(<Refusing />);
    expect(document.querySelectorAll('.nav-route')).toHaveLength(1);
    await h.back();
    await screensDrawn();
    expect(rootNav.depth()).toBe(2);
    await expect.element(page.getByRole('heading', { name: 'Refusing' })).toBeInTheDocument();
  });

  it('the screen beneath takes no second tap meanwhile, and is inert once the new one is drawn', async () => {
    await mountApp(<Opener />);
    const opener = page.getByRole('button', { name: 'opener 0' }).element() as HTMLButtonElement;
    opener.click();
    opener.click();
    await screensDrawn();
    expect(rootNav.depth()).toBe(2);
    expect(page.getByText('pushed 1').elements()).toHaveLength(1);
    expect(opener.closest('.nav-route')!.hasAttribute('inert')).toBe(true);
  });

  it('closed before it is drawn, it is never drawn and the stack is as before', async () => {
    await mountApp(<p>home</p>);
    const result = rootNav.push(<p>gone</p>);
    rootNav.replaceTop(<p>instead</p>);
    expect(await result).toBeUndefined();
    await expect.element(page.getByText('instead')).toBeInTheDocument();
    await screensDrawn();
    expect(page.getByText('gone').elements()).toHaveLength(0);
    expect(rootNav.depth()).toBe(2);
  });
});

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
    void rootNav.push(<Opening ready={ready} started={started} />);
    return { go, started };
  };

  it('starts once, before the screen is in the page, though its first build is thrown away', async () => {
    await mountApp(<p>home</p>);
    const { go, started } = pushOpening();
    await expect.poll(() => started.length).toBe(1);
    expect(started[0]!.inPage).toBe(1);
    expect(started[0]!.life.alive()).toBe(true);
    go();
    await expect.element(page.getByRole('heading', { name: 'opened 1' })).toBeInTheDocument();
    await screensDrawn();
    expect(started).toHaveLength(1);
    expect(started[0]!.life.alive()).toBe(true);
    rootNav.reset(<p>home again</p>, { transition: 'none' });
    await expect.element(page.getByText('home again')).toBeInTheDocument();
    expect(started[0]!.life.alive()).toBe(false);
  });

  it('a screen replaced before it is drawn: what it started is told it is gone', async () => {
    await mountApp(<p>home</p>);
    const { go, started } = pushOpening();
    await expect.poll(() => started.length).toBe(1);
    rootNav.replaceTop(<p>instead</p>);
    expect(started[0]!.life.alive()).toBe(false);
    go();
    await expect.element(page.getByText('instead')).toBeInTheDocument();
    await screensDrawn();
    expect(started).toHaveLength(1);
    expect(page.getByRole('heading', { name: /opened/ }).elements()).toHaveLength(0);
  });
});
