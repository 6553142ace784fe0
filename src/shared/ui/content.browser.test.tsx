/*
 * Exercises the content components in a real browser: cleaned server HTML, the phone number block
 * and the video channel screen. Tests that need the app mount it through `mountApp`, then read the
 * DOM and `h.doubles.launched`, the list in which addresses handed to the launcher arrive.
 * Launches and dialogs settle after the click that causes them, so the tests poll or wait before
 * comparing. The channel screen tests also depend on `setSettings`, which has to name the allowed
 * host before the screen is opened.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, sleep } from '../../test/harness';
import { setSettings } from '../config/settings';
import { HtmlView, historyParagraphStyle, messageParagraphStyle, sanitizeHtml } from './HtmlView';
import { PhoneBlock } from './PhoneBlock';
import { WebViewScreen } from './WebViewScreen';
import { CustomRoute } from '../nav/CustomRoute';

declare global {
  interface Window {
    __xss?: number;
  }
}

describe('server HTML', () => {
  // Each fragment that could run code writes its own number to `window.__xss`: 1 for the script, 2
  // for the click handler, 3 for the link, 4 for the image error. A failing check therefore shows
  // which one ran.
  const hostile =
    '<p>Feast of <b>St. Antony</b></p>' +
    '<script>window.__xss = 1</script>' +
    '<p onclick="window.__xss = 2">Procession at six</p>' +
    '<a href="javascript:window.__xss=3">Donate</a>' +
    '<img src="x" onerror="window.__xss=4">' +
    '<iframe src="https://evil.example"></iframe>' +
    '<form action="https://evil.example"><input name="q"></form>' +
    '<style>body{display:none}</style>' +
    '<div class="overlay" style="position:fixed;inset:0">cover</div>';

  it('shows only the text of scripts, handlers and javascript: links, and runs none of them', async () => {
    await mountApp(<HtmlView html={hostile} paragraphStyle="history" />);
    await expect.element(page.getByText('Procession at six')).toBeVisible();
    const view = document.querySelector<HTMLElement>('.html-view')!;
    expect(view.querySelector('script, iframe, form, input, style')).toBeNull();
    // The style selector looks for `fixed` only, because styles as such are allowed: `HtmlView`
    // puts its own on paragraphs.
    expect(view.querySelector('[onclick], [onerror], [class], [style*="fixed"]')).toBeNull();
    const donate = page.getByText('Donate');
    await expect.element(donate).toBeVisible();
    expect(donate.element().hasAttribute('href')).toBe(false);
    // Clicking gives a click handler or a script link that was left in place its chance to run,
    // and the pause leaves time for an image error event, which fires later. Without these steps
    // the check on `__xss` would prove little.
    await page.getByText('Procession at six').click();
    await donate.click();
    await sleep(100);
    expect(window.__xss).toBeUndefined();
    // The `div` loses its class and its fixed position, but its text must stay readable.
    expect(view.textContent).toContain('cover');
  });

  // Null in the last column means the attribute is gone while the element remains. The scheme is
  // judged per tag: a `data:` address stays on an `img` when it holds a PNG, but not when it holds
  // `text/html`, and not on a link.
  it.each([
    ['<a href="https://parish.example/x">a</a>', 'a', 'href', 'https://parish.example/x'],
    ['<a href="mailto:office@parish.example">a</a>', 'a', 'href', 'mailto:office@parish.example'],
    ['<a href="tel:+914522345678">a</a>', 'a', 'href', 'tel:+914522345678'],
    ['<a href="/relative">a</a>', 'a', 'href', null],
    ['<a href="data:text/html,x">a</a>', 'a', 'href', null],
    ['<img src="https://parish.example/p.jpg">', 'img', 'src', 'https://parish.example/p.jpg'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['<img src="data:text/html,x">', 'img', 'src', null],
    ['<video src="https://parish.example/v.mp4"></video>', 'video', 'src', 'https://parish.example/v.mp4'],
    ['<video src="javascript:alert(1)"></video>', 'video', 'src', null],
    ['<audio src="http://parish.example/a.mp3"></audio>', 'audio', 'src', 'http://parish.example/a.mp3'],
  ])('%s keeps %s[%s] as %j', async (html, tag, attr, value) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    const el = box.querySelector(tag)!;
    expect(el).not.toBeNull();
    expect(el.getAttribute(attr)).toBe(value);
    // The media inputs carry no `controls`, so the attribute can only come from `sanitizeHtml`.
    if (tag === 'video' || tag === 'audio') expect(el.hasAttribute('controls')).toBe(true);
  });

  it.each([
    ['history', '1.3'],
    ['message', '1.5'],
  ] as const)('the %s style gives each p a line height of %s and justified text', async (style, height) => {
    await mountApp(<HtmlView html="<h3>Heading</h3><p>Body text</p>" paragraphStyle={style} />);
    const p = page.getByText('Body text').element() as HTMLElement;
    await expect.element(page.getByText('Body text')).toBeVisible();
    // `style` reads inline styles alone, so the value must be set on the element itself; a
    // stylesheet rule would not satisfy this. The empty string expected for the heading means that
    // no inline line height was given.
    expect(p.style.lineHeight).toBe(height);
    expect(p.style.textAlign).toBe('justify');
    expect((page.getByText('Heading').element() as HTMLElement).style.lineHeight).toBe('');
  });

  it('the hooks style p elements only', () => {
    expect(historyParagraphStyle('p')).toEqual({ lineHeight: '1.3', textAlign: 'justify' });
    expect(messageParagraphStyle('p')).toEqual({ lineHeight: '1.5', textAlign: 'justify' });
    expect(messageParagraphStyle('div')).toBeUndefined();
  });

  it('a link opens through the launcher and the app stays where it is', async () => {
    const h = await mountApp(
      <HtmlView html='<p>See <a href="https://parish.example/feast">the feast</a></p>' />,
    );
    // The address is taken before the click, so a link that navigated the page itself would show
    // up as a difference afterwards.
    const before = location.href;
    await page.getByText('the feast').click();
    await expect.poll(() => h.doubles.launched).toEqual(['https://parish.example/feast']);
    expect(location.href).toBe(before);
  });
});

describe('phone block', () => {
  // Gathers numbers from either layout in document order, so one helper serves the cases with one
  // number and with two.
  const numbersShown = () =>
    [...document.querySelectorAll('.phone-number, .phone-pair-number')].map((e) => e.textContent);

  // At most two numbers are shown: 'a,b,c' drops the third. The empty part after the comma in 'a,'
  // does not count, so that value gets the layout for one number. An empty string and `false` both
  // render nothing.
  it.each([
    ['', []],
    ['a', ['a']],
    ['a, b', ['a', 'b']],
    ['a,b,c', ['a', 'b']],
    ['a,', ['a']],
    [false, []],
  ])('over %j shows %j', async (value, shown) => {
    await mountApp(
      <div data-testid="box">
        <PhoneBlock value={value} />
      </div>,
    );
    // With no number the box is empty and has no height, so the test waits for its presence rather
    // than for it to be visible.
    await expect.element(page.getByTestId('box')).toBeInTheDocument();
    expect(numbersShown()).toEqual(shown);
    if (shown.length === 0) expect(page.getByTestId('box').element().childElementCount).toBe(0);
    if (shown.length === 1) {
      for (const name of ['Call', 'Message', 'WhatsApp'])
        await expect.element(page.getByRole('button', { name })).toBeVisible();
    }
    // With two numbers the action buttons are not on the page yet; they appear in the dialog of
    // the number that is tapped.
    if (shown.length === 2) expect(document.querySelectorAll('[aria-label="Call"]')).toHaveLength(0);
  });

  // The outer spaces go, while the inner one stays and is encoded as `%20` for `tel:` and `sms:`.
  // The WhatsApp address drops it too and puts 91 in front: 98765 43210 becomes 919876543210.
  it('one number: the three buttons run their actions with the trimmed number', async () => {
    const h = await mountApp(<PhoneBlock value=" 98765 43210 " />);
    await page.getByRole('button', { name: 'Call' }).click();
    await page.getByRole('button', { name: 'Message' }).click();
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    await expect
      .poll(() => h.doubles.launched)
      .toEqual([
        'tel:98765%2043210',
        'sms:98765%2043210',
        'https://api.whatsapp.com/send?phone=919876543210',
      ]);
  });

  it('two numbers: a tapped number opens its dialog, whose buttons close it first', async () => {
    const h = await mountApp(<PhoneBlock value="98765 43210, 0452 2345678" />);
    h.doubles.platformName = 'android';
    await page.getByRole('button', { name: '0452 2345678' }).click();
    const d = page.getByRole('dialog', { name: '0452 2345678' });
    await expect.element(d).toBeVisible();
    await d.getByRole('button', { name: 'WhatsApp' }).click();
    await expect.element(d).not.toBeInTheDocument();
    await page.getByRole('button', { name: '98765 43210' }).click();
    await page.getByRole('dialog', { name: '98765 43210' }).getByRole('button', { name: 'Call' }).click();
    await page.getByRole('button', { name: '98765 43210' }).click();
    await page.getByRole('dialog', { name: '98765 43210' }).getByRole('button', { name: 'Message' }).click();
    await expect
      .poll(() => h.doubles.launched)
      .toEqual(['whatsapp://send?phone=9104522345678', 'tel:98765%2043210', 'sms:98765%2043210']);
    // The last dialog must be gone as well, which covers the Message button.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('the dialog of a number holds only its three buttons in a row, the WhatsApp icon 20 by 20', async () => {
    await mountApp(<PhoneBlock value="98765 43210, 0452 2345678" />);
    await page.getByRole('button', { name: '0452 2345678' }).click();
    const d = page.getByRole('dialog', { name: '0452 2345678' });
    await expect.element(d).toBeVisible();
    // No text at all: the buttons show icons and take their names from `aria-label`, and the
    // number serves only as the dialog's accessible name.
    expect(d.element().textContent).toBe('');
    const buttons = [...d.element().querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Call', 'Message', 'WhatsApp']);
    // Equal rounded tops collapse to a single entry in the set, which shows that the buttons share
    // one line.
    expect(new Set(buttons.map((b) => Math.round(b.getBoundingClientRect().top))).size).toBe(1);
    // Its laid-out size: the dialog may still be scaling in.
    const icon = d.element().querySelector('img')!;
    expect([icon.offsetWidth, icon.offsetHeight]).toEqual([20, 20]);
  });

  it.each([200, 240, 280])(
    'one number in a column %i px wide: the three buttons stand after it on its line',
    async (width) => {
      // The column aligns its children to the start, so the block is not stretched and has to fit
      // its content within the given width.
      await mountApp(
        <div style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <PhoneBlock value="9876543210" />
        </div>,
      );
      await expect.element(page.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
      const number = document.querySelector('.phone-number')!.getBoundingClientRect();
      const call = page.getByRole('button', { name: 'Call' }).element().getBoundingClientRect();
      // Starting right of the number's edge rules out overlap, and a top above the number's bottom
      // rules out a wrap to the next line, even at 200 px.
      expect(call.left).toBeGreaterThanOrEqual(number.right);
      expect(call.top).toBeLessThan(number.bottom);
    },
  );
});

describe('WebViewScreen', () => {
  // An address is opened only if both its scheme and its host fit the configured base; the `http`
  // case has the right host and is still refused. An empty list means that nothing may be
  // launched.
  it.each([
    [
      'an https channel page on the configured host',
      'https://www.youtube.com/channel/UC123',
      ['https://www.youtube.com/channel/UC123'],
    ],
    ['another host', 'https://evil.example/channel/UC123', []],
    ['plain http', 'http://www.youtube.com/channel/UC123', []],
    ['a javascript: address', 'javascript:alert(1)', []],
  ])('titled "Youtube", after a second it opens %s only when allowed: %j', async (_, url, launched) => {
    const h = await mountApp(<p>home</p>);
    setSettings({ videoChannelBaseUrl: 'https://www.youtube.com' });
    // The promise is kept because it settles only when the screen is left, which the end of the
    // test checks.
    const result = CustomRoute(<WebViewScreen url={url} title="Parish videos" />);
    await expect.element(page.getByText('Youtube')).toBeVisible();
    expect(document.body.textContent).not.toContain('Parish videos');
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // Still inside the one-second wait, so even an allowed address must not have been launched
    // yet.
    await sleep(700);
    expect(h.doubles.launched).toEqual([]);
    // The progress bar going away marks the end of the wait. Reading the list before that would
    // let the refused cases pass without testing anything.
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    expect(h.doubles.launched).toEqual(launched);
    // Its title stays; a channel opened in a new tab says so and can be opened again.
    await expect.element(page.getByRole('heading', { name: 'Youtube' })).toBeVisible();
    const opened = launched.length > 0;
    expect(page.getByText("The parish's video channel opened in a new tab.").elements()).toHaveLength(
      opened ? 1 : 0,
    );
    const again = page.getByRole('button', { name: 'Open the channel again' });
    expect(again.elements()).toHaveLength(opened ? 1 : 0);
    if (opened) {
      await userEvent.click(again);
      // Pressing the button launches the same address once more, hence the two equal entries.
      expect(h.doubles.launched).toEqual([url, url]);
    }
    await h.back();
    await expect(result).resolves.toBeUndefined();
  });

  it('uses the in-app browser when the platform has one', async () => {
    const h = await mountApp(<p>home</p>);
    setSettings({ videoChannelBaseUrl: 'https://www.youtube.com' });
    const opened: string[] = [];
    const { setPlatform } = await import('../platform');
    // `void` discards the number `push` returns, so the stub's promise resolves to nothing.
    setPlatform({ browser: { open: async (u) => void opened.push(u) } });
    // Even an empty title leaves the heading at "Youtube", as checked below.
    const result = CustomRoute(<WebViewScreen url="https://www.youtube.com/channel/UC9" title="" />);
    await expect.poll(() => opened, { timeout: 2000 }).toEqual(['https://www.youtube.com/channel/UC9']);
    // With an in-app browser present, the launcher must stay unused.
    expect(h.doubles.launched).toEqual([]);
    // No new tab here: no line about one; the button opens the in-app browser again.
    await expect.element(page.getByRole('heading', { name: 'Youtube' })).toBeVisible();
    expect(page.getByText(/new tab/).elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'Open the channel again' }));
    expect(opened).toHaveLength(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(result).resolves.toBeUndefined();
    // Takes the stub away so that it does not outlast this test.
    setPlatform({ browser: undefined });
  });

  it('opens nothing when it is left within the first second', async () => {
    const h = await mountApp(<p>home</p>);
    setSettings({ videoChannelBaseUrl: 'https://www.youtube.com' });
    // The address is one that would be opened, so an empty list at the end can only be due to
    // leaving early.
    void CustomRoute(<WebViewScreen url="https://www.youtube.com/channel/UC1" title="Youtube" />);
    await expect.element(page.getByText('Youtube')).toBeVisible();
    await h.back();
    // Longer than the one-second wait, so a timer that outlived the screen would have fired by
    // now.
    await sleep(1200);
    expect(h.doubles.launched).toEqual([]);
  });
});
