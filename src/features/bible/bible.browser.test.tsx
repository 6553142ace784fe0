import { Suspense, use } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav, rowsBuilt, sample, sleep } from '../../test/harness';
import { platform, setPlatform } from '../../shared/platform';
import { session } from '../../shared/session/values';
import tamilFixture from './fixtures/t_verses.sample.json?raw';
import { resetBibleForTests, TAMIL_VERSES_FILE } from './data';
import { ChapterDetailsScreen, EnglishBibleScreen, TamilBibleScreen } from './screens';
import { showBibleDialog } from '../../shared/ui/CustomBibleDialog';

const shippedFiles = platform.files;
afterEach(() => {
  resetBibleForTests();
  setPlatform({ files: shippedFiles });
});

/** Every tile of a virtual grid, scrolling it through from the top. */
async function allTiles(scroller: string, tile: string): Promise<string[]> {
  await expect.poll(() => document.querySelector(`${scroller} ${tile}`)).not.toBeNull();
  await rowsBuilt();
  const el = document.querySelector<HTMLElement>(scroller)!;
  const seen = new Map<number, string>();
  el.scrollTop = 0;
  for (;;) {
    await sleep(60);
    el.querySelectorAll<HTMLElement>('.virtual-line').forEach((line) => {
      const idx = Number(line.dataset.index);
      line.querySelectorAll(tile).forEach((t, k) => seen.set(idx * 100 + k, t.textContent ?? ''));
    });
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    el.scrollTop += el.clientHeight / 2;
  }
  el.scrollTop = 0;
  await sleep(60);
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

/** The verse cards of the chapter shown (the chapters next to it are built, hidden and inert). */
const shownVerses = () => document.querySelectorAll('.bible-pane:not([inert]) .bible-verse');
const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true });
const tab = (name: string) => page.getByRole('tab', { name });
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function openEnglish() {
  const h = await mountApp(() => <p>home</p>);
  const result = rootNav.push(<EnglishBibleScreen />);
  await expect.element(button('Genesis')).toBeVisible();
  return { h, result };
}

/** Serves the Tamil verse file from the fixture, once `until` has settled. */
function tamilVerses(text: string, until: Promise<void>) {
  const real = platform.files;
  setPlatform({
    files: {
      readText: async (path) => {
        if (path !== TAMIL_VERSES_FILE) return real.readText(path);
        await until;
        return text;
      },
    },
  });
}

async function openTamil(verses = tamilFixture, until: Promise<void> = Promise.resolve()) {
  const h = await mountApp(() => <p>home</p>);
  tamilVerses(verses, until);
  const result = rootNav.push(<TamilBibleScreen />);
  await expect.element(button('தொடக்க நூல்')).toBeVisible();
  return { h, result };
}

describe('the English Bible', () => {
  it('shows the two testaments as grids after a second; a tap on a tab writes its label, the back key "refresh"', async () => {
    const h = await mountApp(() => <p>home</p>);
    const result = rootNav.push(<EnglishBibleScreen />);
    await expect.element(page.getByText('Holy Bible')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    // Built during the wait, the grid can be neither seen, named nor focused until it is over.
    await expect.poll(() => document.querySelector('.bible-book')).not.toBeNull();
    if (document.querySelector('[role="progressbar"]')) {
      expect(button('Genesis').elements()).toHaveLength(0);
      document.querySelector<HTMLElement>('.bible-book')!.focus();
      expect(document.activeElement?.classList.contains('bible-book')).toBe(false);
    }
    await expect.element(button('Genesis')).toBeVisible();
    const old = await allTiles('.bible-grid', '.bible-book');
    expect(old).toHaveLength(39);
    expect([old[0], old[20], old[38]]).toEqual(['Genesis', 'Ecclesiates', 'Malachi']);
    await userEvent.click(tab('New Testament'));
    expect(session.selectedTab).toBe('New Testament');
    await expect.element(button('Matthew')).toBeVisible();
    const nt = await allTiles('.bible-grid', '.bible-book');
    expect(nt).toHaveLength(27);
    expect([nt[0], nt[26]]).toEqual(['Matthew', 'Revelation']);
    expect(await sample.apiRequests()).toEqual([]);
    await h.back();
    expect(await result).toBe('refresh');
  });

  it('a book opens its chapters; a chapter opens the reader, which steps within the book', async () => {
    await openEnglish();
    await userEvent.click(tab('New Testament'));
    await userEvent.click(button('Jude'));
    await expect.element(page.getByText('Select Chapters')).toBeVisible();
    expect(await allTiles('.bible-chapters', '.bible-chapter')).toEqual(['1']);
    await userEvent.click(button('Close'));
    expect(button('Jude').element().getAttribute('aria-pressed')).toBe('true');

    await userEvent.click(tab('Old Testament'));
    await userEvent.click(button('Genesis'));
    await userEvent.click(button('1'));
    expect([session.selectedBookId, session.selectedBookName, session.selectedChapter]).toEqual([
      1,
      'Genesis',
      1,
    ]);
    await expect.poll(() => document.querySelector('.bible-verse')).not.toBeNull();
    if (document.querySelector('[role="progressbar"]')) {
      expect(page.getByText('Chapter 1', { exact: true }).elements().filter(visible)).toHaveLength(0);
      expect(button('Next chapter').elements()).toHaveLength(0);
    }
    await expect.element(page.getByText('Chapter 1', { exact: true })).toBeVisible();
    await expect
      .element(page.getByText('In the beginning God created the heaven and the earth.'))
      .toBeVisible();
    expect(document.querySelector('[aria-label="Previous chapter"]')).toBeNull();
    await userEvent.click(page.getByText('And God said, Let there be light: and there was light.'));
    expect(document.querySelectorAll('.bible-verse[aria-pressed="true"]')).toHaveLength(1);
    await userEvent.click(button('Next chapter'));
    await expect.element(page.getByText('Chapter 2', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('.bible-verse[aria-pressed="true"]')).toHaveLength(0);
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(session.selectedChapter).toBe(1);
    await userEvent.click(button('Previous chapter'));
    await expect.element(page.getByText('Chapter 1', { exact: true })).toBeVisible();
    expect(document.querySelector('[aria-label="Previous chapter"]')).toBeNull();
  });

  it('Psalms has 150 chapters; Obadiah, of one chapter, has no step buttons', async () => {
    await openEnglish();
    const grid = document.querySelector<HTMLElement>('.bible-grid')!;
    grid.scrollTop = grid.scrollHeight;
    await userEvent.click(button('Psalms'));
    const chapters = await allTiles('.bible-chapters', '.bible-chapter');
    expect(chapters).toHaveLength(150);
    expect(chapters.at(-1)).toBe('150');
    await userEvent.click(button('Close'));
    grid.scrollTop = grid.scrollHeight;
    await userEvent.click(button('Obadiah'));
    await userEvent.click(button('1'));
    await expect.element(page.getByText('Chapter 1', { exact: true })).toBeVisible();
    expect(document.querySelector('[aria-label="Previous chapter"]')).toBeNull();
    expect(document.querySelector('[aria-label="Next chapter"]')).toBeNull();
  });

  it('a chapter step keeps the verse area where it was scrolled, both ways, and shows the verses there', async () => {
    await openEnglish();
    await userEvent.click(button('Genesis'));
    await userEvent.click(button('1'));
    await expect.element(page.getByText('Chapter 1', { exact: true })).toBeVisible();
    const shown = () => document.querySelector<HTMLElement>('.bible-pane:not([inert]) .bible-verses')!;
    // Where it was, give or take the rows above being measured afresh.
    const near = (at: number) => expect(Math.abs(shown().scrollTop - at)).toBeLessThan(80);
    shown().scrollTop = 600;
    await sleep(300);
    for (const [name, label] of [
      ['Next chapter', 'Chapter 2'],
      ['Previous chapter', 'Chapter 1'],
      ['Next chapter', 'Chapter 2'],
    ] as const) {
      await userEvent.click(button(name));
      await expect.element(page.getByText(label, { exact: true })).toBeVisible();
      near(600);
      await expect.poll(() => shown().querySelectorAll('.bible-verse').length).toBeGreaterThan(0);
      const box = shown().getBoundingClientRect();
      const cards = [...shown().querySelectorAll('.bible-verse')].map((c) => c.getBoundingClientRect());
      expect(cards.some((c) => c.bottom > box.top && c.top < box.bottom)).toBe(true);
    }
    // Scrolled again on chapter 2, the chapters next to it follow once it rests.
    shown().scrollTop = 900;
    await sleep(300);
    await userEvent.click(button('Next chapter'));
    await expect.element(page.getByText('Chapter 3', { exact: true })).toBeVisible();
    near(900);
    // A step taken while the area still moves.
    shown().scrollTop = 300;
    await expect.poll(() => shown().scrollTop).toBe(300);
    await userEvent.click(button('Previous chapter'));
    await expect.element(page.getByText('Chapter 2', { exact: true })).toBeVisible();
    near(300);
    expect(document.querySelectorAll('.bible-verse[aria-pressed="true"]')).toHaveLength(0);
  });

  it('offline: a warning from the host and one from the grid, and the books load all the same', async () => {
    const h = await mountApp(() => <p>home</p>);
    h.doubles.online = false;
    rootNav.push(<EnglishBibleScreen />);
    await expect.element(button('Genesis')).toBeVisible();
    expect(document.querySelectorAll('.overlay')).toHaveLength(2);
  });
});

describe('the waits', () => {
  /** Holds the build of the screen it is pushed with until `until` settles. */
  function Hold({ until }: { until: Promise<void> }) {
    use(until);
    return null;
  }

  it.each([
    {
      screen: 'a testament grid',
      mark: 'bible:grid-load',
      element: () => <EnglishBibleScreen />,
      shows: () => button('Genesis'),
    },
    {
      screen: 'the reader',
      mark: 'bible:reader-load',
      element: () => {
        Object.assign(session, { selectedBookId: 1, selectedBookName: 'Genesis', selectedChapter: 1 });
        return <ChapterDetailsScreen />;
      },
      shows: () => page.getByText('In the beginning God created the heaven and the earth.'),
    },
  ])(
    '$screen counts its second from the push, though it is drawn later',
    async ({ mark, element, shows }) => {
      await mountApp(() => <p>home</p>);
      let release = () => {};
      const until = new Promise<void>((r) => (release = r));
      const before = performance.getEntriesByName(mark).length;
      void rootNav.push(
        <Suspense fallback={<p>held</p>}>
          {element()}
          <Hold until={until} />
        </Suspense>,
      );
      await sleep(1300);
      expect(page.getByText('held').elements()).toHaveLength(1);
      const over = performance.getEntriesByName(mark).slice(before);
      const releasedAt = performance.now();
      release();
      await expect.element(shows()).toBeVisible();
      // The wait was over before the screen was in the page.
      expect(over).toHaveLength(1);
      expect(over[0]!.startTime).toBeLessThan(releasedAt);
    },
  );
});

describe('the waits from the tap', () => {
  /** A push that takes `ms` before the screen's build starts, as a slow phone's would. */
  function slowPushes(ms: number) {
    const push = rootNav.push;
    rootNav.push = (...args) => {
      const end = performance.now() + ms;
      while (performance.now() < end) {
        // busy
      }
      return push(...args);
    };
    return () => (rootNav.push = push);
  }
  let restore = () => {};
  afterEach(() => restore());

  it.each([
    {
      screen: 'a testament grid, from the language chosen',
      mark: 'bible:grid-load',
      open: async () => {
        await mountApp(() => <p>home</p>);
        showBibleDialog(
          () => {},
          (close) => {
            close();
            void rootNav.push(<EnglishBibleScreen />);
          },
        );
        return button('ENGLISH');
      },
      shows: () => button('Genesis'),
    },
    {
      screen: 'the reader, from the chapter chosen',
      mark: 'bible:reader-load',
      open: async () => {
        await openEnglish();
        await userEvent.click(button('Genesis'));
        return button('1');
      },
      shows: () => page.getByText('In the beginning God created the heaven and the earth.'),
    },
  ])('$screen: its second counts from the tap, not from its build', async ({ mark, open, shows }) => {
    const tap = await open();
    const before = performance.getEntriesByName(mark).length;
    let tapped = 0;
    const onTap = (e: Event) => (tapped = e.timeStamp);
    document.addEventListener('click', onTap, { capture: true, once: true });
    restore = slowPushes(600);
    await userEvent.click(tap);
    await expect.element(shows()).toBeVisible();
    const over = performance.getEntriesByName(mark).slice(before);
    expect(over).toHaveLength(1);
    // A second after the tap, not after the 600 ms the push took (timers may run late here).
    const waited = over[0]!.startTime - tapped;
    expect(waited).toBeGreaterThanOrEqual(999);
    expect(waited).toBeLessThan(1400);
  });
});

describe('type sizes', () => {
  const px = (selector: string) => getComputedStyle(document.querySelector(selector)!).fontSize;
  const vh = (share: number) => `${(844 * share) / 100}px`;

  it('the English Bible: its title bars 2 % of the screen height, the tab labels 18', async () => {
    await openEnglish();
    expect([px('ion-title'), px('.appbar-tab')]).toEqual([vh(2), '18px']);
    await userEvent.click(button('Genesis'));
    await userEvent.click(button('1'));
    await expect.element(page.getByText('Chapter 1')).toBeVisible();
    expect(px('.nav-route:last-child ion-title')).toBe(vh(2));
  });

  it('the Tamil Bible: the title bars 2 %, the tab labels 14, the verse numbers 1.8 %', async () => {
    await openTamil();
    expect([px('ion-title'), px('.appbar-tab')]).toEqual([vh(2), '14px']);
    await userEvent.click(button('தொடக்க நூல்'));
    await userEvent.click(button('1'));
    await expect.element(page.getByText('தொடக்கம் அதிகாரம் 1 வசனம் 1')).toBeVisible();
    expect([px('.nav-route:last-child ion-title'), px('.bible-verse-no')]).toEqual([vh(2), vh(1.8)]);
  });
});

describe('the Tamil Bible', () => {
  it('48 and 27 books; a 50-chapter book shows 50 chapters; the reader steps from 3 to 4', async () => {
    const { h, result } = await openTamil();
    await expect.element(page.getByText('திருவிவிலியம்')).toBeVisible();
    const old = await allTiles('.bible-grid', '.bible-book');
    expect(old).toHaveLength(48);
    expect(old[47]).toBe('2 மக்கபேயர்');
    await userEvent.click(button('தொடக்க நூல்'));
    await expect.element(page.getByText('அத்தியாயங்கள்')).toBeVisible();
    expect(await allTiles('.bible-chapters', '.bible-chapter')).toEqual(
      Array.from({ length: 50 }, (_, i) => String(i + 1)),
    );
    await userEvent.click(button('Close'));

    await userEvent.click(tab('புதிய ஏற்பாடு'));
    expect(session.selectedTab).toBe('புதிய ஏற்பாடு');
    await expect.element(button('மத்தேயு')).toBeVisible();
    const nt = await allTiles('.bible-grid', '.bible-book');
    expect(nt).toHaveLength(27);
    expect([nt[0], nt[26]]).toEqual(['மத்தேயு', 'திருவெளிப்பாடு']);
    await userEvent.click(button('மத்தேயு'));
    await userEvent.click(button('3'));
    await expect.element(page.getByText('அதிகாரம் - 3')).toBeVisible();
    await expect.element(page.getByText('மத்தேயு 3:1 — வசனம்')).toBeVisible();
    await userEvent.click(button('Next chapter'));
    await expect.element(page.getByText('அதிகாரம் - 4')).toBeVisible();
    await expect.element(page.getByText('மத்தேயு 4:2 — வசனம்')).toBeVisible();
    await h.back();
    await expect.element(button('மத்தேயு')).toBeVisible();
    expect(await sample.apiRequests()).toEqual([]);
    await h.back();
    expect(await result).toBe('refresh');
  });

  it('a book without verses says "No Data available" in its chooser', async () => {
    await openTamil();
    await userEvent.click(button('யோசுவா'));
    await expect.element(page.getByText('அத்தியாயங்கள்')).toBeVisible();
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelectorAll('.bible-chapter')).toHaveLength(0);
  });

  it('a book tapped while the verse file is still being read waits for it', async () => {
    let release!: () => void;
    await openTamil(tamilFixture, new Promise<void>((r) => (release = r)));
    await userEvent.click(button('தொடக்க நூல்'));
    await sleep(300);
    expect(document.querySelector('.bible-chooser')).toBeNull();
    release();
    await expect.element(page.getByText('அத்தியாயங்கள்')).toBeVisible();
    await expect.element(button('50')).toBeInTheDocument();
  });

  it('with the shipped empty verse file every chooser says "No Data available"', async () => {
    await mountApp(() => <p>home</p>);
    rootNav.push(<TamilBibleScreen />);
    await userEvent.click(button('தொடக்க நூல்'));
    await expect.element(page.getByText('No Data available')).toBeVisible();
  });

  it('a chapter chosen past the chapter count (a file with gaps) steps back one chapter at a time', async () => {
    const gaps = JSON.stringify([1, 2, 5].map((c) => ({ id: `0100${c}001`, verse: `தொடக்கம் ${c}` })));
    await openTamil(gaps);
    await userEvent.click(button('தொடக்க நூல்'));
    await expect.element(button('5')).toBeVisible();
    expect(await allTiles('.bible-chapters', '.bible-chapter')).toEqual(['1', '2', '5']);
    await userEvent.click(button('5'));
    await expect.element(page.getByText('தொடக்கம் 5')).toBeVisible();
    expect(button('Next chapter').elements()).toHaveLength(0);
    await userEvent.click(button('Previous chapter'));
    await expect.element(page.getByText('அதிகாரம் - 4')).toBeVisible();
    expect(shownVerses()).toHaveLength(0);
    await userEvent.click(button('Previous chapter'));
    await userEvent.click(button('Previous chapter'));
    await expect.element(page.getByText('தொடக்கம் 2')).toBeVisible();
    await userEvent.click(button('Next chapter'));
    await expect.element(page.getByText('அதிகாரம் - 3')).toBeVisible();
    expect(button('Next chapter').elements()).toHaveLength(0);
  });

  it('opening twice keeps each verse once', async () => {
    const { h } = await openTamil();
    await h.back();
    rootNav.push(<TamilBibleScreen />);
    await userEvent.click(button('தொடக்க நூல்'));
    await userEvent.click(button('1'));
    await expect.element(page.getByText('தொடக்கம் அதிகாரம் 1 வசனம் 1')).toBeVisible();
    expect(shownVerses()).toHaveLength(1);
  });
});
