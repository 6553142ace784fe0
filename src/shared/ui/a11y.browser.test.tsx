import { describe, expect, it } from 'vitest';
import axe from 'axe-core';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav } from '../../test/harness';
import { useNav } from '../nav/navigator';
import { installEscapeKey } from '../../app/backKey';
import { pickDate } from './BrandedDatePicker';
import { showConfirmDialog } from './dialogs';
import { showOverlay } from './overlays';
import { ScreenPage } from './ScreenPage';
import { LoadingIndicator } from './loading';
import { SlideFadeAnimation } from './SlideFadeAnimation';

async function violations(root: Element = document.body) {
  const result = await axe.run(root, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    rules: { 'label-content-name-mismatch': { enabled: true }, 'color-contrast': { enabled: false } },
    resultTypes: ['violations'],
  });
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
}

const active = () => document.activeElement;
/** Controls outside `layer` that a tap, a key or a screen reader could still reach. */
const reachableOutside = (layer: Element) =>
  Array.from(document.body.querySelectorAll('button, [href], input, [tabindex], ion-title')).filter(
    (el) => !layer.contains(el) && !el.closest('[inert]'),
  );
const settle = () => new Promise((r) => setTimeout(r, 50));

function Screen({ title, next }: { title: string; next?: string }) {
  const nav = useNav();
  return (
    <ScreenPage title={title} onBack={() => nav.pop('refresh')}>
      {next && (
        <button type="button" onClick={() => void nav.push(<Screen title={next} />)}>
          Open {next}
        </button>
      )}
      <button
        type="button"
        onClick={() =>
          showConfirmDialog(
            'Sure?',
            (c) => c(),
            (c) => c(),
          )
        }
      >
        Ask
      </button>
    </ScreenPage>
  );
}

/**
 * A screen whose one button, focused, notes what reaches it, with a screen pushed over it: it
 * returns in the task that covers the screen, before the new one is drawn. `beforePush` is given
 * the screen's route.
 */
async function pushOverBeneath(beforePush?: (route: Element) => void) {
  const heard: string[] = [];
  await mountApp(
    <ScreenPage title="First">
      <button type="button" onClick={() => heard.push('click')} onKeyDown={() => heard.push('key')}>
        Beneath
      </button>
    </ScreenPage>,
  );
  const beneath = page.getByRole('button', { name: 'Beneath' }).element() as HTMLElement;
  beneath.focus();
  const route = beneath.closest('.nav-route')!;
  beforePush?.(route);
  void rootNav.push(
    <ScreenPage title="Second">
      <button type="button">Inside</button>
    </ScreenPage>,
  );
  // The new screen is drawn in a task after the push: heard in the task that covers the route.
  await new Promise<void>((resolve) => {
    const watch = new MutationObserver(() => {
      if (!route.hasAttribute('data-covered')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(route, { attributes: true });
  });
  return { beneath, route, heard };
}

describe('focus follows the navigator', () => {
  it('a pushed screen takes focus on its title and leaves the screen under it inert; a close gives focus back', async () => {
    const h = await mountApp(<Screen title="First" next="Second" />);
    const opener = page.getByRole('button', { name: 'Open Second' });
    await opener.click();
    await expect.poll(() => active()?.textContent).toBe('Second');
    expect(active()?.tagName).toBe('ION-TITLE');
    const routes = document.querySelectorAll('.nav-route');
    await expect.poll(() => routes[0]!.hasAttribute('inert')).toBe(true);
    expect(routes[1]!.hasAttribute('inert')).toBe(false);
    await h.back();
    await expect.poll(() => active()).toBe(opener.element());
    expect(document.querySelector('.nav-route:not([data-leaving])')!.hasAttribute('inert')).toBe(false);
    expect(rootNav.depth()).toBe(1);
  });

  it('the screen under a push is restyled only after the new one has slid in; until then its taps are held', async () => {
    let restyled = false;
    let drawn = false;
    const { beneath, route, heard } = await pushOverBeneath((route) => {
      const watch = new MutationObserver(() => (restyled ||= route.hasAttribute('inert')));
      watch.observe(route, { attributes: true });
    });
    // The frame that draws the new screen.
    requestAnimationFrame(() => (drawn = !restyled));
    expect(route.hasAttribute('data-covered')).toBe(true);
    for (const type of ['pointerdown', 'mousedown', 'touchstart'])
      beneath.addEventListener(type, (e) => heard.push(e.type));
    beneath.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    beneath.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    beneath.dispatchEvent(new Event('touchstart', { bubbles: true }));
    beneath.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(heard).toEqual([]);
    await expect.poll(() => route.hasAttribute('inert')).toBe(true);
    expect(drawn).toBe(true);
    await expect.poll(() => active()?.textContent).toBe('Second');
    expect(rootNav.depth()).toBe(2);
  });

  it('a key pressed before the pushed screen is drawn makes the screen beneath inert at once and is not heard there', async () => {
    const { beneath, route, heard } = await pushOverBeneath();
    expect(route.hasAttribute('inert')).toBe(false);
    beneath.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(heard).toEqual([]);
    expect(route.hasAttribute('inert')).toBe(true);
    await userEvent.keyboard('{Tab}');
    expect(active()?.textContent).toBe('Inside');
  });

  it('a dialog whose choice pushes a screen lays out no screen before that screen is drawn, which then takes focus', async () => {
    function Chooser() {
      const nav = useNav();
      return (
        <ScreenPage title="First" onBack={() => nav.pop()}>
          <button
            type="button"
            onClick={() =>
              showOverlay(
                (close) => (
                  <button
                    type="button"
                    onClick={() => {
                      close();
                      void nav.push(<Screen title="Second" />);
                    }}
                  >
                    Go
                  </button>
                ),
                { label: 'Choice' },
              )
            }
          >
            Choose
          </button>
        </ScreenPage>
      );
    }
    await mountApp(<Chooser />);
    await page.getByRole('button', { name: 'Choose' }).click();
    const go = page.getByRole('button', { name: 'Go' });
    await expect.element(go).toBeVisible();
    // Layout read on the screens from the choice to the next frame.
    const real = Element.prototype.getClientRects;
    let reads = 0;
    let counting = false;
    Element.prototype.getClientRects = function (this: Element) {
      if (counting && this.closest('.nav-route')) reads++;
      return real.call(this);
    };
    const onTap = () => {
      counting = true;
      requestAnimationFrame(() => (counting = false));
    };
    document.addEventListener('click', onTap, { capture: true, once: true });
    try {
      await go.click();
      await expect.poll(() => active()?.textContent).toBe('Second');
    } finally {
      Element.prototype.getClientRects = real;
    }
    expect(active()?.tagName).toBe('ION-TITLE');
    expect(reads).toBe(0);
  });

  it('Escape is the back key: it closes the top dialog first, then the screen', async () => {
    await mountApp(<Screen title="First" next="Second" />);
    const off = installEscapeKey();
    await page.getByRole('button', { name: 'Open Second' }).click();
    await expect.poll(() => active()?.textContent).toBe('Second');
    await userEvent.click(
      document
        .querySelectorAll<HTMLElement>('.nav-route')[1]!
        .querySelector('.screen-content button:last-of-type')!,
    );
    await expect.element(page.getByRole('dialog', { name: 'Confirm' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog', { name: 'Confirm' })).not.toBeInTheDocument();
    expect(rootNav.depth()).toBe(2);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => rootNav.depth()).toBe(1);
    off();
  });
});

describe('dialogs hold focus', () => {
  it('the dialog takes focus, Tab and Shift+Tab go round inside it, the page under it is inert, and focus goes back', async () => {
    await mountApp(<Screen title="First" />);
    const ask = page.getByRole('button', { name: 'Ask' });
    await ask.click();
    const dialog = page.getByRole('dialog', { name: 'Confirm' }).element();
    await expect.poll(() => active()).toBe(dialog);
    await expect.poll(() => reachableOutside(dialog)).toEqual([]);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await userEvent.keyboard('{Tab}');
      expect(dialog.contains(active())).toBe(true);
      seen.push(active()!.textContent ?? '');
    }
    expect(seen).toEqual(['No', 'Yes', 'No', 'Yes', 'No']);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(active()?.textContent).toBe('Yes');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => active()).toBe(ask.element());
    await settle();
    expect(document.querySelector('[inert]:not(.nav-route):not(.overlay)')).toBeNull();
  });

  it('a screen drawn beneath an open dialog is out of reach too, and in reach again once it closes', async () => {
    await mountApp(<Screen title="First" />);
    await page.getByRole('button', { name: 'Ask' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm' }).element();
    await expect.poll(() => reachableOutside(dialog)).toEqual([]);
    void rootNav.push(<Screen title="Second" next="Third" />);
    await expect.poll(() => document.querySelectorAll('.nav-route').length).toBe(2);
    await expect.poll(() => reachableOutside(dialog)).toEqual([]);
    await userEvent.click(page.getByRole('button', { name: 'No' }));
    await expect.element(page.getByRole('button', { name: 'Open Third' })).toBeVisible();
    await settle();
    expect(document.querySelector('[inert]:not(.nav-route):not(.overlay)')).toBeNull();
  });

  it.each([
    { type: 'click', make: (t: string) => new MouseEvent(t, { bubbles: true, cancelable: true }) },
    { type: 'pointerdown', make: (t: string) => new PointerEvent(t, { bubbles: true, cancelable: true }) },
    { type: 'mousedown', make: (t: string) => new MouseEvent(t, { bubbles: true, cancelable: true }) },
    // Held without blocking the page's touches.
    { type: 'touchstart', make: (t: string) => new Event(t, { bubbles: true, cancelable: false }) },
  ])('until the page under a dialog is inert, a $type that lands on it is held', async ({ type, make }) => {
    const heard: string[] = [];
    const note = (e: { type: string }) => heard.push(e.type);
    await mountApp(
      <ScreenPage title="First">
        <button type="button" onClick={note} onPointerDown={note} onMouseDown={note} onTouchStart={note}>
          Beneath
        </button>
      </ScreenPage>,
    );
    const beneath = page.getByRole('button', { name: 'Beneath' }).element();
    beneath.addEventListener(type, note);
    showConfirmDialog(
      'Sure?',
      (c) => c(),
      (c) => c(),
    );
    // In the frame the dialog first shows, before anything beneath is inert.
    for (let i = 0; i < 10 && !document.querySelector('[role="dialog"]'); i++) await Promise.resolve();
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    beneath.dispatchEvent(make(type));
    expect(heard).toEqual([]);
  });

  it.each([
    { key: 'Tab', shiftKey: false, lands: 'No' },
    { key: 'Tab', shiftKey: true, lands: 'Yes' },
    { key: 'x', shiftKey: false, lands: 'the dialog' },
    { key: 'Escape', shiftKey: false, lands: 'Beneath' },
  ])(
    'a dialog takes focus after its first frame; $key (shift $shiftKey) pressed before that is the dialog’s and focuses $lands',
    async ({ key, shiftKey, lands }) => {
      const off = installEscapeKey();
      const heardBeneath: string[] = [];
      const heardInDialog: string[] = [];
      await mountApp(
        <ScreenPage title="First">
          <div onKeyDown={(e) => heardBeneath.push(e.key)}>
            <button type="button">Beneath</button>
          </div>
        </ScreenPage>,
      );
      const beneath = page.getByRole('button', { name: 'Beneath' }).element() as HTMLElement;
      beneath.focus();
      const handle = showConfirmDialog(
        'Sure?',
        (c) => c(),
        (c) => c(),
      );
      for (let i = 0; i < 10 && !document.querySelector('[role="dialog"]'); i++) await Promise.resolve();
      const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
      expect(dialog).not.toBeNull();
      dialog.addEventListener('keydown', (e) => heardInDialog.push(e.key));
      // The task that opened it has not moved focus: that would lay the new dialog out there.
      expect(active()).toBe(beneath);
      await new Promise((r) => requestAnimationFrame(r));
      expect(active()).toBe(beneath);
      beneath.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
      expect(heardBeneath).toEqual([]);
      if (lands === 'Beneath') {
        // Escape went to the dialog and closed it; focus is back where it was.
        expect(handle.isOpen).toBe(false);
        await expect.poll(() => active()).toBe(beneath);
      } else {
        expect(handle.isOpen).toBe(true);
        expect(lands === 'the dialog' ? active() : active()?.textContent).toBe(
          lands === 'the dialog' ? dialog : lands,
        );
        expect(heardInDialog).toEqual(key === 'Tab' ? [] : [key]);
        await settle();
        // The focus due after the first frame does not take it off where the key put it.
        expect(lands === 'the dialog' ? active() : active()?.textContent).toBe(
          lands === 'the dialog' ? dialog : lands,
        );
        handle.close();
      }
      off();
    },
  );

  it('a dialog opened over one not drawn yet gives focus back to it; one closed before it is drawn leaves focus where it was', async () => {
    await mountApp(
      <ScreenPage title="First">
        <button type="button">Beneath</button>
      </ScreenPage>,
    );
    const beneath = page.getByRole('button', { name: 'Beneath' }).element() as HTMLElement;
    beneath.focus();
    const ask = (message: string) =>
      showConfirmDialog(
        message,
        (c) => c(),
        (c) => c(),
      );
    const first = ask('Sure?');
    const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'));
    for (let i = 0; i < 10 && dialogs().length === 0; i++) await Promise.resolve();
    const second = ask('Really?');
    await expect.poll(() => dialogs().length).toBe(2);
    await expect.poll(() => active()).toBe(dialogs()[1]);
    second.close();
    await expect.poll(() => active()).toBe(dialogs()[0]);
    first.close();
    await expect.poll(() => active()).toBe(beneath);
    const early = ask('Now?');
    for (let i = 0; i < 10 && dialogs().length === 0; i++) await Promise.resolve();
    expect(dialogs()).toHaveLength(1);
    early.close();
    await settle();
    expect(dialogs()).toEqual([]);
    expect(active()).toBe(beneath);
  });

  it.each([
    {
      what: 'a dialog whose content slides in',
      body: () => (
        <SlideFadeAnimation>
          <button type="button">Inside</button>
        </SlideFadeAnimation>
      ),
      waits: true,
    },
    // An animation without an end (a spinner) is no entrance.
    { what: 'a dialog with a spinner', body: () => <LoadingIndicator />, waits: false },
  ])(
    '$what: the page under it is inert once its entrance has played, and taps on it are held until then',
    async ({ body, waits }) => {
      const heard: string[] = [];
      await mountApp(
        <ScreenPage title="First">
          <button type="button" onClick={() => heard.push('click')}>
            Beneath
          </button>
        </ScreenPage>,
      );
      const beneath = page.getByRole('button', { name: 'Beneath' }).element();
      const opened = performance.now();
      const handle = showOverlay(body, { label: 'Moving' });
      await expect.element(page.getByRole('dialog', { name: 'Moving' })).toBeInTheDocument();
      const dialog = page.getByRole('dialog', { name: 'Moving' }).element();
      await expect.poll(() => active()).toBe(dialog);
      if (waits) {
        const entrance = dialog
          .getAnimations({ subtree: true })
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime));
        expect(entrance.length).toBeGreaterThan(0);
        expect(entrance.every((a) => a.playState === 'running')).toBe(true);
        expect(beneath.closest('[inert]')).toBeNull();
        beneath.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        expect(heard).toEqual([]);
        await Promise.all(entrance.map((a) => a.finished));
      }
      await expect.poll(() => beneath.closest('[inert]')).not.toBeNull();
      // Not the longest wait for an entrance that never ends.
      if (!waits) expect(performance.now() - opened).toBeLessThan(1500);
      handle.close();
      await expect.poll(() => beneath.closest('[inert]')).toBeNull();
    },
  );

  it('a second dialog over the first makes the first inert; closing it gives the first back its focus', async () => {
    await mountApp(<Screen title="First" />);
    await page.getByRole('button', { name: 'Ask' }).click();
    const first = page.getByRole('dialog', { name: 'Confirm' }).element();
    await userEvent.keyboard('{Tab}');
    const no = active();
    const second = showConfirmDialog(
      'Really?',
      (c) => c(),
      (c) => c(),
    );
    await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(2);
    expect(first.closest('[inert]')).not.toBeNull();
    second.close();
    await expect.poll(() => active()).toBe(no);
    expect(first.closest('[inert]')).toBeNull();
  });
});

describe('the date picker', () => {
  it('passes axe (valid attributes) and names its Cancel and Done buttons', async () => {
    await mountApp(<p>form</p>);
    void pickDate({ value: '2024-03-05' });
    const dialog = page.getByRole('dialog', { name: 'Date' });
    await expect.element(dialog).toBeVisible();
    await expect.poll(() => document.querySelector('ion-datetime.datetime-ready')).not.toBeNull();
    await expect.element(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'March 2024, Show year picker' })).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});
