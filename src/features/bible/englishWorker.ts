// Reads, parses and indexes the English Bible file off the page's main thread; the page asks it
// for the book list with every book's chapters, or a book's verses, which are small.
import { indexEnglish, type EnglishIndex } from './english';
import type { EnglishAsk, EnglishAnswer } from './englishBible';

let index: Promise<EnglishIndex> | undefined;

const post = (m: EnglishAnswer) =>
  (self as unknown as { postMessage(m: EnglishAnswer): void }).postMessage(m);

async function answer(ask: EnglishAsk): Promise<EnglishAnswer> {
  if (ask.kind === 'load') {
    index ??= fetch(ask.url)
      .then((res) => {
        if (!res.ok) throw new Error(`cannot read ${ask.url}`);
        return res.text();
      })
      .then((text) => indexEnglish(JSON.parse(text)));
    index.catch(() => (index = undefined));
    const i = await index;
    return {
      id: ask.id,
      kind: 'books',
      books: i.books,
      chapters: i.books.map((b) => [b, i.chaptersOf(b).map((c) => c.id)]),
    };
  }
  if (!index) throw new Error('not loaded');
  const i = await index;
  return {
    id: ask.id,
    kind: 'book',
    chapters: i.chaptersOf(ask.book).map((c) => [c.id, i.versesOf(ask.book, c.id)]),
  };
}

self.addEventListener('message', (e: MessageEvent<EnglishAsk>) => {
  const id = e.data.id;
  answer(e.data).then(post, () => post({ id, kind: 'failed' }));
});
