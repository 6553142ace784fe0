/*
 * Pins the gallery's pure helpers to literal inputs and outputs, from size texts and titles to
 * image rows, covers and the zoom limit. The cases share no state, so they can run in any order.
 * Several inputs have the wrong shape, such as a text where a list belongs, and the expected
 * result is then a plain value instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { coverOf, fileSizeText, imageRows, imageTitle, pictureSizeText, zoomMaxRatio } from './rows';

describe('size texts', () => {
  // The unit is chosen before rounding, so values just under a limit look odd but are right: 1023
  // / 1024 is 0.999, which two decimals turn into "1.00 KB", and 1048575 bytes give "1024.00 KB".
  it.each([
    [0, '0 bytes', '0.00 KB'],
    [1023, '1023 bytes', '1.00 KB'],
    [1024, '1.00 KB', '1.00 KB'],
    [1536, '1.50 KB', '1.50 KB'],
    [50 * 1024, '50.00 KB', '50.00 KB'],
    [1048575, '1024.00 KB', '1024.00 KB'],
    [1048576, '1.00 MB', '1.00 MB'],
    [2.5 * 1048576, '2.50 MB', '2.50 MB'],
    [5242880, '5.00 MB', '5.00 MB'],
  ])('%i bytes: a picked file shows %s, a picture %s', (n, file, picture) => {
    expect(fileSizeText(n)).toBe(file);
    expect(pictureSizeText(n)).toBe(picture);
  });
});

describe('album pages', () => {
  it.each([
    ['sunday_mass.jpg', 'Sunday_mass'],
    ['IMG.2023.jpg', 'IMG'],
    ['choir', 'Choir'],
    ['', ''],
    [false, ''],
    [42, '42'],
  ])('%j is titled %j', (name, title) => {
    expect(imageTitle(name)).toBe(title);
  });

  it("rows come from every album's images in order, each with its album's date as received", () => {
    const rows = imageRows([
      {
        id: 17,
        image_ids: [
          { id: 101, name: 'a.jpg', image_1920: 'http://x/a', gallery_id: { date: '15-08-2024' } },
          { id: 102, name: 'b.jpg', image_1920: false },
        ],
      },
      { id: 18, image_ids: [] },
      { id: 19, image_ids: 'broken' },
      { id: 20, image_ids: [{ id: 201, name: 'c.jpg', gallery_id: { date: '01-01-2024' } }] },
    ]);
    expect(rows).toEqual([
      { id: 101, name: 'a.jpg', date: '15-08-2024', image: 'http://x/a' },
      { id: 102, name: 'b.jpg', date: undefined, image: false },
      { id: 201, name: 'c.jpg', date: '01-01-2024', image: undefined },
    ]);
  });

  it("an album's cover is its first image's address, else empty", () => {
    expect(coverOf({ image_ids: [{ image_1920: 'http://x/1' }, { image_1920: 'http://x/2' }] })).toBe(
      'http://x/1',
    );
    expect(coverOf({ image_ids: [] })).toBe('');
    expect(coverOf({ image_ids: [{ image_1920: false }] })).toBe('');
    expect(coverOf({})).toBe('');
  });
});

describe('member viewer zoom', () => {
  // For 320x180 on 390x700 the scales are about 1.219 and 3.889, so the limit is 2 * 3.889 /
  // 1.219, about 6.38.
  it('reaches twice the covering scale, as a multiple of the fitting one', () => {
    // A 320x180 picture on a 390x700 page fits at 390/320 and covers at 700/180.
    expect(zoomMaxRatio(390, 700, 320, 180)).toBeCloseTo((2 * (700 / 180)) / (390 / 320));
    // A picture of the page's own shape: fitting and covering agree.
    expect(zoomMaxRatio(400, 800, 200, 400)).toBe(2);
    // A picture without a size has no scale to divide by, so the guard's 2 comes back.
    expect(zoomMaxRatio(400, 800, 0, 0)).toBe(2);
  });
});
