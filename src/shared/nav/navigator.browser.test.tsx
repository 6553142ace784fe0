import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp, rootNav, screensDrawn } from '../../test/harness';
import { useBackHandler } from './navigator';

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
