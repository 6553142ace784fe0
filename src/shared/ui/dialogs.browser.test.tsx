/*
 * Opens the shared dialogs, sheets and the empty-result view in a real browser page and checks
 * what the user sees and what closes them. A typical test mounts a plain screen, calls a show
 * function, finds the panel by its dialog role and accessible name, then acts by button, outside
 * tap or back key. The returned handle's isOpen tells whether the overlay still counts as open,
 * while arrays and counters record which actions ran. The mount comes first, since the show
 * functions are plain calls made outside any rendered component.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, sleep } from '../../test/harness';
import {
  buildLoadingDialog,
  noImagePlaceholderDialog,
  profilePlaceholderDialog,
  showConfirmDialog,
  showErrorDialog,
  showPictureDialog,
  showWarningDialog,
  WarningAlertDialog,
} from './dialogs';
import { hasOverlay } from './overlays';
import { NoResult } from './NoResult';
import { showContentSheet } from './CustomContentBottomSheet';
import { showBibleDialog } from './CustomBibleDialog';

/**
 * The name matched here is the label that each show function hands to showOverlay, so changing a
 * label there breaks these lookups.
 */
const dialog = (name: string) => page.getByRole('dialog', { name });
/**
 * Reads the DOM at once without waiting, so call it only after the dialog has been awaited as
 * visible.
 */
const gifOf = (name: string) => dialog(name).element().querySelector('img')?.getAttribute('src');

/** A tap on the dimmed area beside the dialog. */
async function tapOutside() {
  // Takes the last overlay in document order, so with several open only that one is tapped. At
  // least one must exist, because the index is asserted and not checked.
  const all = document.querySelectorAll<HTMLElement>('.overlay');
  // The point is 8 px in from the overlay's top left corner, which has to lie outside the panel
  // for the tap to count as beside it.
  await userEvent.click(page.elementLocator(all[all.length - 1]!), { position: { x: 8, y: 8 } });
  await sleep(50);
}

describe('alert dialogs', () => {
  it.each([
    [
      'Confirm',
      () =>
        showConfirmDialog(
          'Delete this album?',
          () => {},
          () => {},
        ),
      'assets/alert/confirm.gif',
      ['No', 'Yes'],
      'Delete this album?',
    ],
    [
      'Error',
      () => showErrorDialog('Record not found'),
      'assets/alert/error.gif',
      ['Ok'],
      'Record not found',
    ],
    [
      'Warning',
      () => showWarningDialog(() => {}),
      'assets/alert/warning.gif',
      ['Ok'],
      'Please check your internet connection.',
    ],
  ])('%s shows its gif, title, text and buttons', async (title, show, gif, buttons, text) => {
    await mountApp(<p>screen</p>);
    show();
    await expect.element(dialog(title)).toBeVisible();
    expect(gifOf(title)).toBe(gif);
    await expect.element(dialog(title).getByRole('heading', { name: title })).toBeVisible();
    await expect.element(dialog(title).getByText(text)).toBeVisible();
    // Comparing the whole list of labels fixes both number and order: for Confirm, "No" must come
    // before "Yes" and no third button may appear.
    const names = [...dialog(title).element().querySelectorAll('button')].map((b) => b.textContent);
    expect(names).toEqual(buttons);
  });

  it('"No" runs only its action: a do-nothing action leaves the dialog open', async () => {
    await mountApp(<p>screen</p>);
    const ran: string[] = [];
    // Both actions ignore the close function they are passed, so nothing asks this dialog to
    // close.
    const handle = showConfirmDialog(
      'Are you sure want to exit.',
      () => ran.push('no'),
      () => ran.push('yes'),
    );
    await page.getByRole('button', { name: 'No' }).click();
    // Gives a dialog that wrongly closes time to do so; checked at once, isOpen could still be
    // true.
    await sleep(100);
    expect(ran).toEqual(['no']);
    expect(handle.isOpen).toBe(true);
    await expect.element(page.getByText('Are you sure want to exit.')).toBeVisible();
    // A caller that passes close gets the dialog closed.
    const h2 = showConfirmDialog(
      'Second?',
      (close) => close(),
      () => {},
    );
    // Two dialogs named "Confirm" are open by now, so last() picks the second one's button.
    await page.getByRole('dialog', { name: 'Confirm' }).last().getByRole('button', { name: 'No' }).click();
    await expect.poll(() => h2.isOpen).toBe(false);
    // Each close function belongs to its own overlay: closing the second leaves the first open.
    expect(handle.isOpen).toBe(true);
  });

  it('the warning shows the offline text whatever message it is given, and its Ok decides', async () => {
    // Mounted directly as the screen, because showWarningDialog has no message parameter through
    // which another text could be passed.
    await mountApp(<WarningAlertDialog message="Server exploded" onOk={() => {}} />);
    await expect.element(page.getByText('Please check your internet connection.')).toBeVisible();
    expect(document.body.textContent).not.toContain('Server exploded');

    let oks = 0;
    const handle = showWarningDialog(() => (oks += 1));
    // Looked up inside the dialog, as the warning mounted above as the screen has an "Ok" button
    // too.
    await dialog('Warning').getByRole('button', { name: 'Ok' }).click();
    expect(oks).toBe(1);
    expect(handle.isOpen).toBe(true);
    // A tap beside it closes it without running the action.
    await tapOutside();
    expect(handle.isOpen).toBe(false);
    expect(oks).toBe(1);
  });

  it('shows a server message as text, never as HTML', async () => {
    await mountApp(<p>screen</p>);
    showErrorDialog('<img src=x onerror="window.__pwned=1">bad');
    await expect.element(page.getByText('<img src=x onerror="window.__pwned=1">bad')).toBeVisible();
    // The one image is the alert's own gif. Had the message been parsed as HTML, there would be
    // two.
    expect(dialog('Error').element().querySelectorAll('img')).toHaveLength(1);
  });

  it('a message of a megabyte scrolls inside the dialog and leaves "Ok" on screen', async () => {
    await mountApp(<p>screen</p>);
    let closed = 0;
    // Five characters repeated 200,000 times make 1,000,000. Passing an action replaces the
    // default one, so it has to call close itself.
    showErrorDialog('word '.repeat(200_000), (close) => {
      closed++;
      close();
    });
    const ok = dialog('Error').getByRole('button', { name: 'Ok' });
    await expect.element(ok).toBeVisible();
    const box = ok.element().getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
    const text = document.querySelector<HTMLElement>('.alert-text')!;
    // Content taller than its box shows that the text area takes the overflow, not the dialog,
    // which would push the button off screen.
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
    await ok.click();
    expect(closed).toBe(1);
  });

  it('the back key closes a dismissible dialog before it reaches the screen', async () => {
    const h = await mountApp(<p>screen</p>);
    const handle = showErrorDialog('Oops');
    await h.back();
    expect(handle.isOpen).toBe(false);
    // Zero exits means the dialog used up the key press and the app did not act on it as well.
    expect(h.doubles.exits).toBe(0);
  });
});

describe('loading dialog', () => {
  it('shows the indicator and "Please wait..." and cannot be dismissed by a tap outside or the back key', async () => {
    const h = await mountApp(<p>screen</p>);
    const handle = buildLoadingDialog();
    await expect.element(page.getByText('Please wait...')).toBeVisible();
    await expect.element(dialog('Please wait...').getByRole('progressbar')).toBeVisible();
    await tapOutside();
    await h.back();
    expect(handle.isOpen).toBe(true);
    expect(h.doubles.exits).toBe(0);
    // Being non-dismissible bars only the user's ways out; the code that opened the dialog still
    // closes it through the handle.
    handle.close();
    expect(hasOverlay()).toBe(false);
  });
});

describe('NoResult', () => {
  it('shows "No Data available" whatever message it is given; only "Back" acts', async () => {
    let backs = 0;
    await mountApp(<NoResult message="Nothing here!" onBack={() => (backs += 1)} />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.body.textContent).not.toContain('Nothing here!');
    expect(document.querySelector('.no-result img')?.getAttribute('src')).toBe('assets/images/not_found.png');
    // A click on the text must not bubble into the back action, so the count stays 0 until the
    // button is pressed.
    await page.getByText('No Data available').click();
    expect(backs).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(backs).toBe(1);
  });
});

describe('pictures', () => {
  it.each([
    [profilePlaceholderDialog, 'assets/images/profile.png'],
    [noImagePlaceholderDialog, 'assets/images/no_image.jpg'],
  ])('%o shows its placeholder, closed by a tap beside it', async (show, src) => {
    await mountApp(<p>screen</p>);
    const handle = show();
    const img = page.getByRole('dialog', { name: 'Picture' }).getByRole('img');
    await expect.element(img).toHaveAttribute('src', src);
    await tapOutside();
    expect(handle.isOpen).toBe(false);
  });

  it('falls back to the placeholder when the picture does not load', async () => {
    await mountApp(<p>screen</p>);
    // This address is not a shipped picture, so it passes through pictureSrc. Whether it is
    // refused there, leaving an empty source, or fails to load, the fallback ends up shown.
    showPictureDialog('/no/such/picture.jpg');
    const img = page.getByRole('dialog', { name: 'Picture' }).getByRole('img');
    await expect.element(img).toHaveAttribute('src', 'assets/images/no_image.jpg');
  });
});

describe('description sheet', () => {
  it('shows "Description", the sanitised HTML in a scrolling area, and closes by its icon', async () => {
    await mountApp(<p>screen</p>);
    // The 80 extra paragraphs make the content overflow the sheet, and the script would leave a
    // mark on window if it ran.
    const handle = showContentSheet(
      '<p>First</p><script>window.__ran = 1</script>' + '<p>more</p>'.repeat(80),
    );
    const sheet = page.getByRole('dialog', { name: 'Description' });
    await expect.element(sheet.getByRole('heading', { name: 'Description' })).toBeVisible();
    await expect.element(sheet.getByText('First')).toBeVisible();
    const panel = sheet.element() as HTMLElement;
    // The sheet is 60% of the window height, so 480 px in a window of 800; rounding absorbs
    // fractions of a pixel.
    expect(Math.round(panel.getBoundingClientRect().height)).toBe(Math.round(window.innerHeight * 0.6));
    const body = panel.querySelector<HTMLElement>('.content-sheet-body')!;
    expect(getComputedStyle(body).margin).toBe('8px');
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    // A line height of 1.5 on 15 px text computes to 22.5px.
    expect(getComputedStyle(body.querySelector('p')!).lineHeight).toBe(`${1.5 * 15}px`);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    await sheet.getByRole('button', { name: 'Close' }).click();
    expect(handle.isOpen).toBe(false);
  });

  it('slides in over one second and out again over one second, taking no input as it goes', async () => {
    await mountApp(<p>screen</p>);
    const handle = showContentSheet('<p>Body</p>', 'Title');
    await expect.element(page.getByRole('dialog', { name: 'Title' })).toBeVisible();
    // The element itself is kept, because the checks after closing need it while it leaves and
    // once it is detached.
    const panel = document.querySelector<HTMLElement>('.overlay-panel-sheet')!;
    const motion = (el: HTMLElement) => [
      getComputedStyle(el).animationName,
      getComputedStyle(el).animationDuration,
    ];
    expect(motion(panel)).toEqual(['kit-sheet-in', '1s']);
    handle.close();
    await expect.poll(() => motion(panel)).toEqual(['kit-sheet-out', '1s']);
    expect(panel.isConnected).toBe(true);
    // The overlay stops counting as open as soon as it is closed, although its panel stays in the
    // page until the exit has played.
    expect(hasOverlay()).toBe(false);
    expect(panel.closest('.overlay')!.getAttribute('aria-hidden')).toBe('true');
    // The wait has to outlast the one second exit animation.
    await expect.poll(() => panel.isConnected, { timeout: 3000 }).toBe(false);
  });
});

describe('Bible language chooser', () => {
  it('runs the action of the tapped language and closes only by the action or the cancel icon', async () => {
    await mountApp(<p>screen</p>);
    const ran: string[] = [];
    // The Tamil action ignores close and the English one calls it, so a single dialog shows both
    // outcomes in turn.
    const handle = showBibleDialog(
      () => ran.push('tamil'),
      (close) => {
        ran.push('english');
        close();
      },
    );
    const d = page.getByRole('dialog', { name: 'Select the Language to continue' });
    await expect.element(d.getByText('Select the Language to continue')).toBeVisible();
    expect(d.element().querySelector('.bible-dialog-img')?.getAttribute('src')).toBe(
      'assets/png/bible_type.png',
    );
    await d.getByRole('button', { name: 'TAMIL' }).click();
    expect(handle.isOpen).toBe(true);
    await d.getByRole('button', { name: 'ENGLISH' }).click();
    expect(ran).toEqual(['tamil', 'english']);
    expect(handle.isOpen).toBe(false);

    const again = showBibleDialog(
      () => {},
      () => {},
    );
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(again.isOpen).toBe(false);
  });

  it('lets its content enter over one second', async () => {
    await mountApp(<p>screen</p>);
    showBibleDialog(
      () => {},
      () => {},
    );
    await expect.element(page.getByText('TAMIL')).toBeInTheDocument();
    const content = document.querySelector<HTMLElement>('.bible-dialog')!;
    // getAnimations lists the element's own animations, not its descendants', and has to be read
    // while they are still in effect. Durations are in milliseconds, so two of one second each are
    // expected.
    const timings = content.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration);
    expect(timings).toEqual([1000, 1000]);
  });
});
