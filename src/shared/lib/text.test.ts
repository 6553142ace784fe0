/*
 * Checks the text helpers of the lists and previews, the splitting of long texts, and the video
 * channel addresses. Most cases are tables of an input and its exact result, run through pure
 * functions. The day header cases go through a small wrapper that asks for the rows in turn, and
 * one counts which rows are read. The channel cases depend on shared settings, read at the moment
 * of the call, so each test sets the base before it asks.
 */
import { describe, expect, it } from 'vitest';
import { clip, dayHeads, searchData, stripTags, textParts } from './text';
import { defaultSettings, setSettings } from '../config/settings';
import { channelPageUrl, isChannelAddress } from './links';

describe('stripTags', () => {
  // In "a < b and c > d" the run "< b and c >" counts as one tag, which leaves the blanks on both
  // sides of it: two in a row.
  it.each([
    ['<p>Mass at <b>6</b></p>', 'Mass at 6'],
    ['<p\nclass="x">two\nlines</p\n>', 'two\nlines'],
    ['<P>Upper</P>', 'Upper'],
    ['a < b and c > d', 'a  d'],
    ['no tags', 'no tags'],
    [false, ''],
    [null, ''],
  ])('%j gives %j', (html, text) => {
    expect(stripTags(html)).toBe(text);
  });

  it('gives the same result when used twice (no leftover regex state)', () => {
    // `TAG_PATTERN` is one shared global regex. `replace` starts from the beginning each time,
    // while `test` or `exec` would carry `lastIndex` into the next call.
    expect(stripTags('<i>x</i>')).toBe('x');
    expect(stripTags('<i>x</i>')).toBe('x');
  });
});

describe('searchData', () => {
  // The last two records have no text under `name`: they must be passed over, not throw in
  // `toLowerCase`.
  const list = [
    { name: 'Anna' },
    { name: 'Joanne' },
    { name: 'Mary Ann' },
    { name: 'Peter' },
    { name: false },
    {},
  ];

  it.each([
    ['ann', ['Anna', 'Joanne', 'Mary Ann']],
    ['ANN', ['Anna', 'Joanne', 'Mary Ann']],
    [' ann', ['Mary Ann']],
    ['zz', []],
  ])('%j finds %j', (text, names) => {
    expect(searchData(list, text).map((r) => r.name)).toEqual(names);
  });

  it('an empty text restores the whole list in its order', () => {
    const found = searchData(list, '');
    expect(found).toEqual(list);
    // A copy, so a caller that sorts or changes the result leaves the source list as it was.
    expect(found).not.toBe(list);
  });

  it('searches another field when told', () => {
    // The second record has "Arul" in the default field, so a search that ignored the third
    // argument would return the wrong one.
    const members = [
      { name: 'x', member_name: 'Arul Raj' },
      { name: 'Arul', member_name: 'Selvi' },
    ];
    expect(searchData(members, 'arul', 'member_name')).toEqual([members[0]]);
  });
});

describe('dayHeads', () => {
  const heads = (dates: string[]) => {
    const head = dayHeads(dates, (d) => d);
    return dates.map((_, i) => head(i) ?? null);
  };

  // An empty date has the key "", which differs from the day after it, so 05-03-2024 is headed
  // again. "soon" twice shares the key "t:soon" and gets one header.
  it.each([
    [
      'one day, then another',
      ['05-03-2024', '05-03-2024', '04-03-2024'],
      ['March 05, 2024', null, 'March 04, 2024'],
    ],
    [
      'a day coming back',
      ['05-03-2024', '04-03-2024', '05-03-2024'],
      ['March 05, 2024', 'March 04, 2024', 'March 05, 2024'],
    ],
    ['a single row', ['25-12-2023'], ['December 25, 2023']],
    [
      'dates that do not read head themselves and break the day',
      ['11-03-2025', '2025-03-10', '11-03-2025', '31-02-2025'],
      ['March 11, 2025', '2025-03-10', 'March 11, 2025', '31-02-2025'],
    ],
    ['two rows of one unreadable text', ['soon', 'soon', '01-01-2024'], ['soon', null, 'January 01, 2024']],
    ['a row without a date', ['05-03-2024', '', '05-03-2024'], ['March 05, 2024', null, 'March 05, 2024']],
    ['nothing', [], []],
  ])('%s', (_case, dates, expected) => {
    expect(heads(dates)).toEqual(expected);
  });

  it('reads only the row asked for and the one before it, in a list of thousands', () => {
    const dates = Array.from(
      { length: 10_000 },
      (_, i) => `${String((i % 28) + 1).padStart(2, '0')}-02-2024`,
    );
    const read: number[] = [];
    const head = dayHeads(
      dates.map((date, i) => ({ date, i })),
      (r) => {
        read.push(r.i);
        return r.date;
      },
    );
    // Row 5000 has day 5000 % 28 + 1 = 17, row 9999 has day 4. The two indexes outside the list
    // return before any row is read.
    expect([head(5000), head(9999), head(10_000), head(-1)]).toEqual([
      'February 17, 2024',
      'February 04, 2024',
      undefined,
      undefined,
    ]);
    expect(read.sort((a, b) => a - b)).toEqual([4999, 5000, 9998, 9999]);
  });
});

describe('long texts', () => {
  // With parts of 100, the 99 letters put the first half of a pair at index 99, so the first part
  // must end at 99. In the words case the last blank before the cut is at index 98, and the part
  // keeps it.
  it.each([
    ['words', 'Lorem ipsum dolor sit amet '.repeat(2000)],
    ['one word', 'x'.repeat(50_000)],
    ['a pair of halves at a cut', 'a'.repeat(99) + '\u{1F600}'.repeat(200)],
    ['short', 'short text'],
  ])('in parts: %s', (_case, text) => {
    const parts = textParts(text, 100);
    expect(parts.join('')).toBe(text);
    // An empty part would mean that the splitting loop had not moved on.
    expect(parts.every((p) => p.length <= 100 && p.length > 0)).toBe(true);
    // No part starts with the second half of a pair.
    expect(parts.some((p) => /^[\uDC00-\uDFFF]/.test(p))).toBe(false);
    if (text.includes(' ') && text.length > 100) expect(parts[0]!.endsWith(' ')).toBe(true);
  });

  it('clips only what no preview shows', () => {
    expect(clip('short')).toBe('short');
    expect(clip('y'.repeat(5000), 600)).toHaveLength(600);
    // The text is 601 units long and a cut at 600 would split the pair, so the result is one unit
    // shorter than the limit.
    expect(clip('a'.repeat(599) + '\u{1F600}', 600)).toBe('a'.repeat(599));
  });
});

describe('video channel address', () => {
  it('encodes the channel id as one path segment on the configured host', () => {
    setSettings({ ...defaultSettings, videoChannelBaseUrl: 'https://www.youtube.com' });
    expect(channelPageUrl('UC123')).toBe('https://www.youtube.com/channel/UC123');
    expect(channelPageUrl('a/../b?x=1#y')).toBe('https://www.youtube.com/channel/a%2F..%2Fb%3Fx%3D1%23y');
    // Left raw, the dot segment would be resolved by the URL parser and the path would become
    // "/channel/evil".
    expect(new URL(channelPageUrl('/../evil')!).pathname).toBe('/channel/%2F..%2Fevil');
    // Encoding leaves dots as they are, so ".." has to be refused rather than encoded.
    expect(channelPageUrl('..')).toBeUndefined();
    expect(channelPageUrl('')).toBeUndefined();
    expect(channelPageUrl(false)).toBeUndefined();
  });

  // Text before an "@" is a user name, so the host of the fourth address is evil.example. The
  // fifth has the right host and is refused for its user name alone.
  it.each([
    ['https://www.youtube.com/channel/UC1', true],
    ['http://www.youtube.com/channel/UC1', false],
    ['https://evil.example/channel/UC1', false],
    ['https://www.youtube.com@evil.example/', false],
    ['https://user@www.youtube.com/', false],
    ['https://www.youtube.com.evil.example/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%j may load: %j', (url, allowed) => {
    setSettings({ ...defaultSettings, videoChannelBaseUrl: 'https://www.youtube.com' });
    expect(isChannelAddress(url)).toBe(allowed);
  });

  it('loads nothing without an https channel base', () => {
    setSettings({ ...defaultSettings, videoChannelBaseUrl: '' });
    expect(isChannelAddress('https://www.youtube.com/channel/UC1')).toBe(false);
    expect(channelPageUrl('UC1')).toBeUndefined();
    // The host matches and the address is https; the http base is what refuses it.
    setSettings({ videoChannelBaseUrl: 'http://www.youtube.com' });
    expect(isChannelAddress('https://www.youtube.com/channel/UC1')).toBe(false);
  });
});
