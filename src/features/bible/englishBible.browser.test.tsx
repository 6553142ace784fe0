/*
 * Runs the English Bible worker in a browser against the served file. It checks the answers that
 * come back by message and which kind of error a failed load rejects with.
 */
import { describe, expect, it } from 'vitest';
import { inWorker, NoWorker } from './englishBible';
import { KJV_FILE } from './data';

const worker = () => new Worker(new URL('./englishWorker.ts', import.meta.url), { type: 'module' });
const url = (file: string) => new URL(file, location.href).href;
/**
 * Resource timings belong to one global scope, so the worker's own fetch is not listed here; only
 * a read by the page would be.
 */
const readHere = () =>
  performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith('/kjv.json'));

describe('the English Bible read by a worker', () => {
  it('answers the books, a book’s chapters and its verses; the page never reads the file', async () => {
    performance.clearResourceTimings();
    const bible = await inWorker(worker, url(KJV_FILE));
    expect(bible.books).toHaveLength(66);
    expect((await bible.chaptersOf(19)).map((c) => c.id)).toEqual(
      Array.from({ length: 150 }, (_, i) => i + 1),
    );
    const genesis = await bible.bookVerses(1);
    expect(genesis(1)[0]).toEqual({
      verse_id: 1,
      verse_name: 'In the beginning God created the heaven and the earth.',
    });
    expect(genesis(51)).toEqual([]);
    expect(readHere()).toBe(false);
  });

  it('a file it cannot read fails the load, and a worker that cannot start says so', async () => {
    // The error's class matters: `englishBible` reads the file on the page only after `NoWorker`,
    // and passes other errors on.
    await expect(inWorker(worker, url('assets/bible/missing.json'))).rejects.not.toBeInstanceOf(NoWorker);
    await expect(inWorker(() => new Worker('/api/no-such-worker'), url(KJV_FILE))).rejects.toBeInstanceOf(
      NoWorker,
    );
    await expect(
      inWorker(() => {
        // Thrown inside the factory, before any worker exists to send an error event.
        throw new Error('no workers here');
      }, url(KJV_FILE)),
    ).rejects.toBeInstanceOf(NoWorker);
  });
});
