import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav, rowsBuilt, sample, sleep } from '../../test/harness';
import { formatPattern } from '../../shared/lib/dates';
import { RectorMessageScreen } from './RectorMessageScreen';

const PUBLIC_PATH = '/api/public/res.news/get_rector_message';

async function open() {
  const h = await mountApp(() => <p>opener</p>);
  const result = rootNav.push(<RectorMessageScreen />);
  await expect.element(page.getByText('Priest Message')).toBeVisible();
  return { h, result };
}

const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};
const count = () => document.querySelector('.rector-count')?.textContent;
const titles = () => [...document.querySelectorAll('.rector-title')].map((t) => t.textContent);
const dayHeaders = () => [...document.querySelectorAll('.rector-day')].map((t) => t.textContent);
const search = () => page.getByPlaceholder('Search');
const messages = (rows: unknown[]) =>
  sample.override({ path: PUBLIC_PATH, body: JSON.stringify({ result: rows }) });

describe("rector's message", () => {
  it('"Total Count :" with the count and a day header above each day\'s first message', async () => {
    const { h, result } = await open();
    await expect.element(page.getByText('Walking with the Poor')).toBeVisible();
    await rowsBuilt();
    expect(count()).toBe('Total Count : 5');
    expect(titles()).toEqual([
      'Greetings for the Shrine Feast',
      'Walking with the Poor',
      'The Family that Prays Together',
      'To Our Young People',
      'புனித வாரம்',
    ]);
    expect(dayHeaders()).toEqual([1, 5, 12, 20].map((n) => formatPattern(daysAgo(n), 'MMMM dd, y')));
    await h.back();
    expect(await result).toBe('refresh');
  });

  it('rows are never sorted: a day that recurs gets a header each time; after a search the first row of each run has one', async () => {
    const row = (name: string, date: string) => ({ name, title: name, date, description: '<p>x</p>' });
    await messages([
      row('a one', '05-03-2024'),
      row('b one', '05-03-2024'),
      row('c', '04-03-2024'),
      row('d one', '05-03-2024'),
      row('e', '31-12-2023'),
    ]);
    await open();
    await expect.element(page.getByText('Total Count : 5')).toBeVisible();
    await rowsBuilt();
    expect(dayHeaders()).toEqual(['March 05, 2024', 'March 04, 2024', 'March 05, 2024', 'December 31, 2023']);
    await userEvent.fill(search(), 'one');
    await expect.element(page.getByText('Total Count : 3')).toBeVisible();
    expect(dayHeaders()).toEqual(['March 05, 2024']);
  });

  it.each([
    ['a word of the name, in capitals', 'FEAST', ['Greetings for the Shrine Feast']],
    [
      'part of several names',
      'message',
      ['Greetings for the Shrine Feast', 'The Family that Prays Together', 'To Our Young People'],
    ],
    ['a Tamil name', 'புனித', ['புனித வாரம்']],
    ['a word only in the title', 'Greetings', []],
    ['a word only in the description', 'Fasting', []],
    ['a leading blank counts', ' feast', []],
  ])('search with %s', async (_n, text, found) => {
    await open();
    await expect.element(page.getByText('Total Count : 5')).toBeVisible();
    await userEvent.fill(search(), text);
    await expect.element(page.getByText(`Total Count : ${found.length}`)).toBeVisible();
    await rowsBuilt();
    expect(titles()).toEqual(found);
    if (found.length === 0) await expect.element(page.getByText('No Data available')).toBeVisible();
  });

  it('emptying the text, the clear icon and the search button on an empty field each restore every row', async () => {
    await open();
    await userEvent.fill(search(), 'youth');
    await expect.element(page.getByText('Total Count : 1')).toBeVisible();
    await userEvent.fill(search(), '');
    await expect.element(page.getByText('Total Count : 5')).toBeVisible();
    await userEvent.fill(search(), 'zzz');
    await expect.element(page.getByText('Total Count : 0')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'reset' }));
    await expect.element(page.getByText('Total Count : 5')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Search messages' }));
    await expect.element(page.getByText('Total Count : 5')).toBeVisible();
  });

  it('a search that finds nothing: the placeholder\'s Back leaves with "refresh"', async () => {
    const { result } = await open();
    await userEvent.fill(search(), 'nothing like this');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
    expect(await result).toBe('refresh');
  });

  it('the sheet shows the title, the date as dd-MMMM-yyyy and the whole message as HTML', async () => {
    await messages([
      {
        name: 'Year end',
        title: 'At the Year\u2019s End',
        date: '31-12-2023',
        image_1920: false,
        description:
          '<p>We thank God for every family of the parish, for the feast, the jubilee and the new hall that the youth built.</p><ul><li>Watch night Mass at 11 PM</li></ul><script>window.__rectorScript = 1</script>',
      },
    ]);
    await open();
    await expect.element(page.getByText('Total Count : 1')).toBeVisible();
    await rowsBuilt();
    expect(dayHeaders()).toEqual(['December 31, 2023']);
    await expect.element(page.getByText('More')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: /We thank God/ }));
    const sheet = page.getByRole('dialog', { name: 'At the Year\u2019s End' });
    await expect.element(sheet.getByText('31-December-2023')).toBeVisible();
    await expect.element(sheet.getByRole('listitem')).toHaveTextContent('Watch night Mass at 11 PM');
    await expect.element(sheet.getByText(/the new hall that the youth built\.$/)).toBeVisible();
    expect((window as unknown as Record<string, unknown>).__rectorScript).toBeUndefined();
    await userEvent.click(sheet.getByRole('button', { name: 'Close' }));
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it.each([
    ['79 characters: no "More"', 79, false],
    ['80 characters: "More"', 80, true],
  ])('a preview of %s', async (_n, length, more) => {
    await messages([
      { name: 'n', title: 'Short note', date: '05-03-2024', description: `<p>${'a'.repeat(length)}</p>` },
    ]);
    await open();
    await expect.element(page.getByText('Short note')).toBeVisible();
    expect(page.getByText('More', { exact: true }).elements()).toHaveLength(more ? 1 : 0);
    await userEvent.click(page.getByRole('button', { name: new RegExp(`^a{${length}}`) }));
    await expect.element(page.getByRole('dialog', { name: 'Short note' })).toBeVisible();
  });

  it('a description of tags only reads "No Description available" and opens nothing; no picture, the placeholder', async () => {
    await messages([
      { name: 'n', title: 'Empty note', date: '05-03-2024', description: '<p></p>', image_1920: '' },
    ]);
    await open();
    await expect.element(page.getByText('No Description available')).toBeVisible();
    await userEvent.click(page.getByText('No Description available'));
    await sleep(100);
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    expect(document.querySelector('.rector-picture img')?.getAttribute('src')).toBe(
      'assets/images/no_image.jpg',
    );
    await userEvent.click(page.getByRole('button', { name: 'Picture of Empty note' }));
    await expect
      .element(page.getByRole('dialog', { name: 'Picture' }).getByRole('img'))
      .toHaveAttribute('src', 'assets/images/no_image.jpg');
  });

  it('a date that does not read heads its row with the raw text; its sheet shows it too', async () => {
    await messages([
      { name: 'a', title: 'First', date: '05-03-2024', description: '<p>one</p>' },
      { name: 'b', title: 'Odd date', date: '2024-03-05', description: '<p>two</p>' },
    ]);
    await open();
    await expect.element(page.getByText('Odd date')).toBeVisible();
    expect(dayHeaders()).toEqual(['March 05, 2024', '2024-03-05']);
    await userEvent.click(page.getByRole('button', { name: 'two' }));
    await expect
      .element(page.getByRole('dialog', { name: 'Odd date' }).getByText('2024-03-05'))
      .toBeVisible();
  });

  it('a 500 ends the loading: "Total Count : 0" and the placeholder behind "Error"', async () => {
    await sample.override({ path: PUBLIC_PATH, status: 500, body: '{"message":"Messages are resting"}' });
    await open();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog.getByText('Messages are resting')).toBeVisible();
    expect(count()).toBe('Total Count : 0');
    await expect.element(page.getByText('No Data available')).toBeInTheDocument();
  });
});
