import { useEffect, useState, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp, sleep } from '../../test/harness';
import { openScreen, preloadScreen, registerScreens, screenElement } from './registry';

/** A loader the test answers by hand, counting how often it was asked. */
function handLoader() {
  const calls: Array<{ resolve: (c: ComponentType) => void; reject: (e: Error) => void }> = [];
  const loader = () =>
    new Promise<{ default: ComponentType }>((resolve, reject) =>
      calls.push({ resolve: (c) => resolve({ default: c }), reject }),
    );
  return { loader, calls };
}

let builds = 0;
function Counted({ label }: { label: string }) {
  useEffect(() => {
    builds++;
  }, []);
  return <p>{label}</p>;
}

/** Renders a screen element again on a button, as a tab host does. */
function Rerendering({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        again {n}
      </button>
      {screenElement(name, { label: 'arrived' })}
    </div>
  );
}

describe('screens loaded on first use', () => {
  it('shows a late screen in the frame its code arrives, and never builds it twice', async () => {
    const { loader, calls } = handLoader();
    registerScreens({ LateScreen: loader });
    builds = 0;
    await mountApp(<Rerendering name="LateScreen" />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const arrived = performance.now();
    calls[0]!.resolve(Counted as ComponentType);
    await expect.element(page.getByText('arrived')).toBeVisible();
    // Well inside the 300 ms a suspended screen's reveal is held back for.
    expect(performance.now() - arrived).toBeLessThan(150);
    await page.getByRole('button', { name: /again/ }).click();
    await page.getByRole('button', { name: /again/ }).click();
    await expect.element(page.getByRole('button', { name: 'again 2' })).toBeVisible();
    expect(builds).toBe(1);
    expect(calls).toHaveLength(1);
  });

  it('keeps the loading frame when the code fails, and loads it again on the next open', async () => {
    const { loader, calls } = handLoader();
    registerScreens({ FlakyScreen: loader });
    await mountApp(<p>start</p>);
    void openScreen('FlakyScreen', { label: 'flaky shown' });
    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.reject(new Error('offline'));
    await sleep(100);
    await expect.element(page.getByText('flaky shown')).not.toBeInTheDocument();
    void openScreen('FlakyScreen', { label: 'flaky shown' });
    await expect.poll(() => calls.length).toBe(2);
    calls[1]!.resolve(Counted as ComponentType);
    await expect.element(page.getByText('flaky shown')).toBeVisible();
  });

  it('a preloaded screen opens with no loading frame', async () => {
    const { loader, calls } = handLoader();
    registerScreens({ EarlyScreen: loader });
    const preloading = preloadScreen('EarlyScreen');
    calls[0]!.resolve(Counted as ComponentType);
    await preloading;
    await mountApp(<p>start</p>);
    void openScreen('EarlyScreen', { label: 'early shown' });
    // Committed with the push itself: present in the very next frame.
    await new Promise((r) => requestAnimationFrame(r));
    expect(document.body.textContent).toContain('early shown');
    expect(calls).toHaveLength(1);
  });
});
