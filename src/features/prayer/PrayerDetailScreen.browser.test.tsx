/*
 * Opens the prayer request page on top of a plain opener and checks what it shows, which links it
 * launches and how it closes. `open` lays a test's own props over `REQUEST`, so a test names only
 * the fields it changes. Launched links collect in `h.doubles.launched` in the order of the
 * clicks, over the whole test.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav } from '../../test/harness';
import { PrayerDetailScreen, type PrayerDetailProps } from './PrayerDetailScreen';

/**
 * Three numbers with stray blanks around them, to try both the trimming and the limit of two.
 */
const REQUEST: PrayerDetailProps = {
  name: 'Ramesh Kumar',
  date: '05-03-2024',
  mobile: ' 9443322110 , 9003322110, 9000000000',
  email: 'ramesh.k@example.com',
  note: 'For my son who writes his board examinations this month.',
};

async function open(props: Partial<PrayerDetailProps> = {}) {
  const h = await mountApp(() => <p>opener</p>);
  // The promise of the push is handed back inside an object. Returned bare from an async function
  // it would be awaited, and `open` would not finish until the page closed.
  const result = rootNav.push(<PrayerDetailScreen {...REQUEST} {...props} />, { transition: 'plain' });
  await expect.element(page.getByText('View Prayer Request')).toBeVisible();
  return { h, result };
}

const text = () => document.querySelector('.prayer-detail-card')!.textContent;

describe('prayer request detail', () => {
  it('shows the request with its date in words, the first two numbers and the note alone', async () => {
    await open();
    await expect.element(page.getByRole('heading', { name: 'Ramesh Kumar' })).toBeVisible();
    await expect.element(page.getByText('March 05, 2024')).toBeVisible();
    const numbers = [...document.querySelectorAll('.prayer-detail-row button')].map((b) => b.textContent);
    // The address comes third because its button sits in a row of the same class; 9000000000 is
    // dropped.
    expect(numbers).toEqual(['9443322110', '9003322110', 'ramesh.k@example.com']);
    expect(text()).toContain('Mobile:   9443322110');
    expect(text()).toContain('Email:   ramesh.k@example.com');
    expect(text()).not.toContain('Note');
    await expect.element(page.getByText(REQUEST.note)).toBeVisible();
  });

  it("each number's dialog calls, messages and opens WhatsApp for that number; the address goes to mail", async () => {
    const { h } = await open();
    for (const n of ['9443322110', '9003322110']) {
      for (const action of ['Call', 'Message', 'WhatsApp']) {
        await userEvent.click(page.getByRole('button', { name: n, exact: true }));
        const dialog = page.getByRole('dialog', { name: n });
        await userEvent.click(dialog.getByRole('button', { name: action }));
        // The next round clicks a button on the page behind, so the dialog has to be gone first.
        await expect.element(dialog).not.toBeInTheDocument();
      }
    }
    await userEvent.click(page.getByRole('button', { name: 'ramesh.k@example.com' }));
    // Two numbers with three actions each, plus one mail, make 7. Polling allows for launches that
    // happen after the click has returned.
    await expect.poll(() => h.doubles.launched).toHaveLength(7);
    expect(h.doubles.launched).toEqual([
      'tel:9443322110',
      'sms:9443322110',
      'https://api.whatsapp.com/send?phone=919443322110',
      'tel:9003322110',
      'sms:9003322110',
      'https://api.whatsapp.com/send?phone=919003322110',
      'mailto:ramesh.k@example.com',
    ]);
  });

  it('without a number, an address or a note: no rows, and "Note:   NA"; an odd date shows as sent', async () => {
    await open({ mobile: '', email: '', note: '', date: '2024/03/05' });
    // The one row left is the note's: a row is drawn for an empty note, while a filled one is a
    // plain paragraph.
    expect(document.querySelectorAll('.prayer-detail-row')).toHaveLength(1);
    expect(text()).toContain('Note:   NA');
    expect(text()).not.toContain('Mobile');
    expect(text()).not.toContain('Email');
    await expect.element(page.getByText('2024/03/05')).toBeVisible();
  });

  it('one number stands alone and opens its dialog; the back key closes the page without a result', async () => {
    const { h, result } = await open({ mobile: '+919566012345' });
    await userEvent.click(page.getByRole('button', { name: '+919566012345' }));
    await userEvent.click(
      page.getByRole('dialog', { name: '+919566012345' }).getByRole('button', { name: 'WhatsApp' }),
    );
    // A number that starts with "+" keeps its own country code, with the plus encoded as %2B,
    // while the ten-digit numbers above get 91 in front.
    await expect
      .poll(() => h.doubles.launched)
      .toEqual(['https://api.whatsapp.com/send?phone=%2B919566012345']);
    await h.back();
    expect(await result).toBeUndefined();
  });
});
