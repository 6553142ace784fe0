/*
 * Builds the English and Tamil scripture screens by filling in source objects and handing them to
 * the shared book grid, chapter reader and tab host. A grid source supplies books and chapters,
 * and its `reader` callback leads on to the matching reader screen. The English reader takes its
 * book from `session.selectedBookId`, so that value has to be set before the reader prepares. Both
 * tab screens also start a load from `onOpen`, apart from the grids' own.
 */
import { TabHost } from '../../shared/ui/TabHost';
import { BookGrid, type GridSource } from './BookGrid';
import { ChapterReader, type ReaderSource } from './ChapterReader';
import {
  englishBible,
  englishBibleRead,
  ENGLISH_OLD_LAST,
  getOldChaptersData,
  tamilBooks,
  tamilChapters,
  tamilVersesOf,
  TAMIL_LAST,
  TAMIL_OLD_LAST,
} from './data';
import { BibleRepository } from './repository';
import { session } from '../../shared/session/values';

// The screens by their names: the English and Tamil twins are one implementation each.

const englishBooks = async (keep: (id: number) => boolean) => {
  // An id without a name stays in the list with an empty name, so a gap in the names never drops a
  // book.
  const names = new BibleRepository().bookNames;
  const index = await englishBible();
  return index.books.filter(keep).map((id) => ({ id, name: names.get(id) ?? '' }));
};

/** The grids wait a second before they show; the file is read and indexed meanwhile. */
const prefetchEnglish = () => {
  // Nothing awaits this promise, so without the catch a failed load would surface as an unhandled
  // rejection.
  englishBible().catch(() => {
    // The grid's own load tries again and keeps its spinner.
  });
};

const englishReader: ReaderSource = {
  prepare: async () => {
    // The chosen book's verses, all its chapters: a step within the book needs nothing more.
    const book = session.selectedBookId ?? 0;
    const verses = await (await englishBible()).bookVerses(book);
    // The verses belong to the book read at `prepare`; a request for another book gets an empty
    // list, not this book's verses.
    return (b, chapter) => (b === book ? verses(chapter) : []);
  },
  label: (n) => `Chapter ${n}`,
};

const englishGrid = (keep: (id: number) => boolean, tiles: number): GridSource => ({
  books: () => englishBooks(keep),
  tiles,
  // An index already in memory answers directly; only a null or undefined result falls through to
  // the asynchronous load.
  chapters: (book) =>
    englishBibleRead()?.chaptersOf(book.id) ?? englishBible().then((b) => b.chaptersOf(book.id)),
  chooserTitle: 'Select Chapters',
  // The arrow delays the lookup: `ChapterDetailsScreen` is a `const` declared further down and
  // cannot be read while this module is still being evaluated.
  reader: () => <ChapterDetailsScreen />,
});

/**
 * Made once at module level, so each render passes the same source object. The book numbered
 * `ENGLISH_OLD_LAST` falls here and the next one in the new grid.
 */
const oldEnglish = englishGrid((id) => id >= 1 && id <= ENGLISH_OLD_LAST, 39);
const newEnglish = englishGrid((id) => id > ENGLISH_OLD_LAST, 27);

export const ChapterDetailsScreen = () => <ChapterReader source={englishReader} />;
export const OldTestamentScreen = () => <BookGrid source={oldEnglish} />;
export const NewTestamentScreen = () => <BookGrid source={newEnglish} />;
/**
 * The page is chosen by comparing the label's text, so a renamed tab must change in both places;
 * any other label shows the New Testament.
 */
export const EnglishBibleScreen = () => (
  <TabHost
    title="Holy Bible"
    titleByHeight
    tabLabels={['Old Testament', 'New Testament']}
    page={(label) => (label === 'Old Testament' ? <OldTestamentScreen /> : <NewTestamentScreen />)}
    contentClass="bible-content"
    onOpen={prefetchEnglish}
  />
);

const tamilReader: ReaderSource = {
  // Nothing is tied to the selected book here: the lookup function itself is handed over, unlike
  // in the English reader.
  prepare: async () => tamilVersesOf,
  label: (n) => `அதிகாரம் - ${n}`,
  tamil: true,
};

const tamilGrid = (keep: (id: number, i: number) => boolean, tiles: number): GridSource => ({
  books: async () => (await tamilBooks()).filter((b, i) => keep(b.id, i)),
  tiles,
  chapters: (book) => tamilChapters(book.id),
  chooserTitle: 'அத்தியாயங்கள்',
  reader: () => <TamilChapterDetailsScreen />,
  tamil: true,
});

const oldTamil = tamilGrid(() => true, TAMIL_OLD_LAST);
/**
 * Ids above `TAMIL_LAST` are left out of this grid.
 */
const newTamil = tamilGrid((id) => id > TAMIL_OLD_LAST && id <= TAMIL_LAST, 27);

export const TamilChapterDetailsScreen = () => <ChapterReader source={tamilReader} />;
export const OldTamilTestamentScreen = () => <BookGrid source={oldTamil} />;
export const NewTamilTestamentScreen = () => <BookGrid source={newTamil} />;
export const TamilBibleScreen = () => (
  <TabHost
    title="திருவிவிலியம்"
    titleByHeight
    tabLabels={['பழைய ஏற்பாடு', 'புதிய ஏற்பாடு']}
    page={(label) => (label === 'பழைய ஏற்பாடு' ? <OldTamilTestamentScreen /> : <NewTamilTestamentScreen />)}
    contentClass="bible-content bible-content-tamil"
    onOpen={() => void getOldChaptersData()}
  />
);
