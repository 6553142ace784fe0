/** Each tile's own colour, by its title, the same on both homes. */
export const TILE_COLORS: Readonly<Record<string, string>> = {
  'Priest Message': '#3949ab',
  Parish: '#182460',
  'Previous Rector': '#00838f',
  'Priest Served': '#6a1b9a',
  'My Family': '#00897b',
  Zones: '#2e7d32',
  'My Anbiyam': '#c62828',
  Anbiyams: '#c62828',
  Associations: '#e65100',
  'Mass Timings': '#1565c0',
  'Parish Events': '#ad1457',
  'Parish News': '#5d4037',
  Prayer: '#7b1fa2',
  Bible: '#9e7700',
  Saints: '#00695c',
  Gallery: '#5e35b1',
  Youtube: '#d32f2f',
  'Parish Services': '#37474f',
  Celebration: '#c77800',
  Announcement: '#0277bd',
  Obituary: '#455a64',
};

export const tileColor = (title: string): string => TILE_COLORS[title] ?? '#182460';
