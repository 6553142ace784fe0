/*
 * Compares the lists of readied pictures with the files on disk, so a misspelt or missing one
 * fails here and not on a screen.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { homePictures } from './prepare';

describe('pictures readied for the homes', () => {
  it('are all shipped with the app, the tile and drawer icons among them', () => {
    const { pictures, icons } = homePictures();
    expect(icons).toEqual(expect.arrayContaining(['assets/icons/youtube.svg', 'assets/icons/menu.svg']));
    expect([...pictures, ...icons].filter((p) => !existsSync(`public/${p}`))).toEqual([]);
  });
});
