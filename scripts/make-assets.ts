/**
 * Draws the app's shipped icons and pictures and writes them under public/assets.
 *
 * Icons are hand-written SVG on a 48x48 grid: rounded 2.5 px strokes in the brand
 * blue with one amber accent. Pictures are drawn as SVG too and rasterised in
 * headless Chromium (PNG and JPEG from a canvas; GIF through the small encoder at
 * the end of this file). The output is committed, so builds never run this.
 *
 *   npx tsx scripts/make-assets.ts
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public');

const BRAND = '#182460';
const AMBER = '#FFC107';
const GOLD = '#E0A526';

/** Rounds a generated coordinate for compact SVG. */
const f = (n: number): number => Math.round(n * 10) / 10;

/** Small seeded PRNG so every run draws the same stars and confetti. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Icons
// ---------------------------------------------------------------------------

const A = `stroke="${AMBER}"`;
const AF = `fill="${AMBER}" stroke="none"`;
const BF = `fill="${BRAND}" stroke="none"`;

const icon = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" ` +
  `stroke="${BRAND}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

/** A telephone receiver in a 24x24 box: ear piece top left, mouth piece bottom right. */
const RECEIVER =
  'M3.5 6A14.5 14.5 0 0 0 18 20.5H21.5a1 1 0 0 0 1-1V14a1 1 0 0 0-1-1H18.5L18 15.5' +
  'A9.5 9.5 0 0 1 8.5 6L11 5.5V2.5a1 1 0 0 0-1-1H4.5a1 1 0 0 0-1 1Z';

function star(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

function rosaryBeads(): string {
  let out = '';
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    if (i === 3) continue; // the bottom bead gives way to the pendant
    out += `<circle cx="${f(24 + 11 * Math.cos(a))}" cy="${f(17 + 11 * Math.sin(a))}" r="2.2" ${BF}/>`;
  }
  return out + `<circle cx="24" cy="31.5" r="2.2" ${BF}/>`;
}

function shell(): string {
  const p = (deg: number, r = 15) => {
    const a = (deg * Math.PI) / 180;
    return `${f(24 + r * Math.cos(a))} ${f(22 - r * Math.sin(a))}`;
  };
  const ribs = [160, 125, 90, 55, 20];
  // Scalloped rim: one small outward bump between neighbouring ribs.
  const rim = ribs
    .slice(1)
    .map((d) => `A5.6 5.6 0 0 1 ${p(d)}`)
    .join('');
  const lines = ribs
    .slice(1, -1)
    .map((d) => `M24 34L${p(d, 13)}`)
    .join('');
  return (
    `<path d="M24 34L${p(160)}${rim}Z"/><path d="${lines}"/><path d="M20.5 34.5l-2 2.5h11l-2-2.5"/>` +
    `<path ${AF} d="M24 39.5c1.9 2.4 3 4 3 5.2a3 3 0 0 1-6 0c0-1.2 1.1-2.8 3-5.2z"/>`
  );
}

const ICONS: Record<string, string> = {
  menu: icon(`<path d="M9 14h30M9 34h30"/><path ${A} d="M9 24h20"/>`),
  notification: icon(
    `<path d="M13 33V22a11 11 0 0 1 22 0v11l3 4H10z"/><path d="M24 7v4"/><path ${A} d="M20 40a4 4 0 0 0 8 0"/>`,
  ),
  chat: icon(
    `<path d="M12 9h24a5 5 0 0 1 5 5v14a5 5 0 0 1-5 5H23l-9 7v-7h-2a5 5 0 0 1-5-5V14a5 5 0 0 1 5-5z"/>` +
      `<path ${A} d="M24 14.5v13M19 19h10"/>`,
  ),
  church: icon(
    `<path d="M6 41h36"/><path d="M17 41V19l7-7 7 7v22"/><path d="M17 27l-8 5v9M31 27l8 5v9"/>` +
      `<path d="M21 41v-5a3 3 0 0 1 6 0v5"/><circle ${A} cx="24" cy="23" r="2.5"/><path ${A} d="M24 3v9M20.5 6.5h7"/>`,
  ),
  dean: icon(
    `<circle cx="17" cy="18" r="6"/><path d="M5 41v-3a9 9 0 0 1 9-9h6a9 9 0 0 1 9 9v3"/>` +
      `<path ${A} d="M31.2 9.5A7.5 7.5 0 1 1 29.5 15"/><path ${A} d="M30.5 5.5v4.5H35"/><path d="M37 11v4.5l3 2"/>`,
  ),
  priest: icon(
    `<circle cx="24" cy="13" r="7"/><path d="M9 42v-4a11 11 0 0 1 11-11h8a11 11 0 0 1 11 11v4"/>` +
      `<path d="M20 27.5l4 4 4-4"/><path ${A} d="M24 33.5v8M20.5 36.5h7"/>`,
  ),
  zone: icon(
    `<path d="M6 13l11-5 14 5 11-5v27l-11 5-14-5-11 5z"/><path d="M17 8v27M31 13v27"/>` +
      `<path ${A} d="M24 17a4.5 4.5 0 0 0-4.5 4.5c0 3.5 4.5 8 4.5 8s4.5-4.5 4.5-8A4.5 4.5 0 0 0 24 17z"/>` +
      `<circle cx="24" cy="21.5" r="1.3" ${AF}/>`,
  ),
  anbiyam: icon(
    `<circle ${A} cx="10.5" cy="19" r="4"/><path ${A} d="M3.5 37v-2a6 6 0 0 1 6-6h3"/>` +
      `<circle ${A} cx="37.5" cy="19" r="4"/><path ${A} d="M44.5 37v-2a6 6 0 0 0-6-6h-3"/>` +
      `<circle cx="24" cy="15" r="5.5"/><path d="M14 39v-3a8 8 0 0 1 8-8h4a8 8 0 0 1 8 8v3"/>`,
  ),
  members: icon(
    `<path d="M6 23L24 8l18 15"/><path d="M11 19v21h26V19"/>` +
      `<path ${A} d="M24 36s-7-4.3-7-9.2a3.6 3.6 0 0 1 7-1.6 3.6 3.6 0 0 1 7 1.6c0 4.9-7 9.2-7 9.2z"/>`,
  ),
  commission: icon(
    `<path ${A} d="M3 20l6-2.5 6 13-5.5 2.5zM45 20l-6-2.5-6 13 5.5 2.5z"/>` +
      `<path d="M9.5 18.5l6.5-2.5h4.5"/><path d="M38.5 18.5L33 16h-6.5l-7 6a2.5 2.5 0 0 0 3.4 3.6L27 22l8.5 8"/>` +
      `<path d="M13 30l7.5 7a2 2 0 0 0 2.9-2.8M21 31.5l4 3.7a2 2 0 0 0 2.9-2.8M25 28.5l4 3.7a2 2 0 0 0 2.9-2.8L29 27"/>` +
      `<path d="M35.5 30l-3.6 2.3"/>`,
  ),
  mass: icon(
    `<circle cx="24" cy="27" r="15"/><path d="M24 19v8l5.5 3.5"/><path ${A} d="M24 3v9M20.5 6.5h7"/>` +
      `<circle cx="24" cy="16" r="0.2" ${BF}/>`,
  ),
  calendar: icon(
    `<rect x="7" y="10" width="34" height="31" rx="4"/><path d="M7 18h34M16 6v8M32 6v8"/>` +
      [
        [15, 25],
        [24, 25],
        [33, 25],
        [15, 33],
        [24, 33],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.8" ${BF}/>`)
        .join('') +
      `<circle cx="33" cy="33" r="3.2" ${AF}/>`,
  ),
  news_paper: icon(
    `<path d="M14 9h25a2 2 0 0 1 2 2v25a5 5 0 0 1-5 5H11a4 4 0 0 1-4-4V19h7"/><path d="M14 9v28a4 4 0 0 1-4 4"/>` +
      `<rect ${A} x="19.5" y="15" width="15.5" height="7" rx="1.5"/><path d="M19.5 28h15.5M19.5 34h10"/>`,
  ),
  bible: icon(
    `<path d="M12 6h24a3 3 0 0 1 3 3v33H13a4 4 0 0 1-4-4V9a3 3 0 0 1 3-3z"/><path d="M9 38a4 4 0 0 1 4-4h26"/>` +
      `<path ${A} d="M24 11v16M18.5 16.5h11"/>`,
  ),
  saint: icon(
    `<ellipse ${A} cx="24" cy="7.5" rx="8" ry="3"/><circle cx="24" cy="19.5" r="6.5"/>` +
      `<path d="M10 42v-3a11 11 0 0 1 11-11h6a11 11 0 0 1 11 11v3"/>`,
  ),
  gallery: icon(
    `<path d="M14 10h22a5 5 0 0 1 5 5v16"/><rect x="7" y="16" width="28" height="24" rx="4"/>` +
      `<path d="M7 34l8-8 6 6 4-4 10 10"/><circle ${A} cx="27" cy="23" r="2.8"/>`,
  ),
  youtube: icon(
    `<rect x="5" y="11" width="38" height="26" rx="8"/><path ${A} fill="${AMBER}" d="M20.5 18.5v11l9.5-5.5z"/>`,
  ),
  service: icon(
    `<path d="M13 6h22a3 3 0 0 1 3 3v30a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z"/><path d="M38 13h3M38 21h3M38 29h3"/>` +
      `<path ${A} stroke-width="2.2" transform="translate(13 12.5) scale(0.95)" d="${RECEIVER}"/>`,
  ),
  birthday: icon(
    `<path d="M6 41h36"/><rect x="9" y="25" width="30" height="16" rx="3"/>` +
      `<path d="M9 31.5c2.5 0 2.5 2 5 2s2.5-2 5-2 2.5 2 5 2 2.5-2 5-2 2.5 2 5 2 2.5-2 5-2"/><path d="M17 25v-6M24 25v-6M31 25v-6"/>` +
      [17, 24, 31].map((x) => `<path ${AF} d="M${x} 10c2 2.4 2.4 4.3 0 6-2.4-1.7-2-3.6 0-6z"/>`).join(''),
  ),
  speaker: icon(
    `<path d="M7 20v8a2 2 0 0 0 2 2h5l15 8V10L14 18H9a2 2 0 0 0-2 2z"/><path d="M14 30l2.5 9a2 2 0 0 0 2 1.5h2l-2.5-10"/>` +
      `<path ${A} d="M35 19a7 7 0 0 1 0 10M39.5 14a13 13 0 0 1 0 20"/>`,
  ),
  rip: icon(
    `<rect x="17" y="21" width="14" height="19" rx="2"/><path d="M11 41h26M24 21v-3M21.5 25.5v5"/>` +
      `<path ${AF} d="M24 4.5c3.5 3.5 4.5 7 2.5 9.5a3.2 3.2 0 0 1-5 0C19.5 11.5 20.5 8 24 4.5z"/>`,
  ),
  rosary: icon(rosaryBeads() + `<path ${A} d="M24 35v10M20.5 38.5h7"/>`),
  route: icon(
    `<circle cx="10.5" cy="37" r="3.5"/><path d="M14 37h14a6 6 0 0 0 0-12h-8a6 6 0 0 1 0-12h6"/>` +
      `<path ${A} d="M36 5a6 6 0 0 0-6 6c0 4.5 6 10 6 10s6-5.5 6-10a6 6 0 0 0-6-6z"/><circle cx="36" cy="11" r="1.5" ${AF}/>`,
  ),
  info: icon(
    `<circle cx="24" cy="24" r="17"/><path d="M24 22v11"/><circle cx="24" cy="15.5" r="2.2" ${AF}/>`,
  ),
  feedback: icon(
    `<path d="M9 9h30a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H20l-8 6v-6H9a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z"/>` +
      `<path ${A} d="${star(24, 22.5, 7.5, 3.2)}"/>`,
  ),
  key: icon(
    `<circle cx="15" cy="33" r="8"/><path d="M20.7 27.3L39 9M33 15l4 4M28.5 19.5l3.5 3.5"/><circle cx="15" cy="33" r="2.5" ${AF}/>`,
  ),
  logout: icon(
    `<path d="M21 8h-9a4 4 0 0 0-4 4v24a4 4 0 0 0 4 4h9"/><path ${A} d="M19 24h21M33 17l7 7-7 7"/>`,
  ),
  exit: icon(`<path d="M15.5 13.5a15 15 0 1 0 17 0"/><path ${A} d="M24 6v17"/>`),
  user: icon(
    `<circle ${A} cx="24" cy="24" r="19"/><circle cx="24" cy="19" r="6.5"/><path d="M12.5 36.5a13 13 0 0 1 23 0"/>`,
  ),
  shield: icon(
    `<path d="M24 5l15 5.5V22c0 9.5-6.5 17-15 21-8.5-4-15-11.5-15-21V10.5z"/><path ${A} d="M17.5 24l4.5 4.5 9-9"/>`,
  ),
  baptisum: icon(shell()),
  marriage: icon(
    `<circle cx="18" cy="29" r="10"/><circle ${A} cx="30" cy="29" r="10"/><path d="M30 11.5l3.5 3.5-3.5 3.5-3.5-3.5z"/>`,
  ),
  hand: icon(
    `<path d="M17 43c-3.5-3-6.5-7-8.7-11.2a2.6 2.6 0 0 1 4.3-2.9L16 32V14a2.5 2.5 0 0 1 5 0v11M21 24V10.5a2.5 2.5 0 0 1 5 0V24` +
      `M26 24.5V12.5a2.5 2.5 0 0 1 5 0V26M31 26v-9a2.5 2.5 0 0 1 5 0v15c0 6-4 11-9 11H17"/>` +
      `<path ${AF} d="M41.5 3.5c3 3 4 6 2.2 8.3a2.9 2.9 0 0 1-4.4 0C37.5 9.5 38.5 6.5 41.5 3.5z"/>`,
  ),
  // Filled, in its own green: a chat bubble holding a receiver.
  whatsapp:
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<path fill="#2BB24C" d="M12.5 40.4L4.5 43.5l1.6-8.2A20 20 0 1 1 12.5 40.4Z"/>` +
    `<path fill="#fff" transform="translate(12.5 12) scale(0.98)" d="${RECEIVER}"/></svg>\n`,
};

// ---------------------------------------------------------------------------
// Picture parts
// ---------------------------------------------------------------------------

interface ChurchColours {
  wall: string;
  trim: string;
  window: string;
  cross: string;
  door: string;
}

/** A church front (tower, spire, two wings) standing on (cx, baseY); 204 x 258 units at scale 1. */
function church(cx: number, baseY: number, s: number, c: ChurchColours): string {
  const arch = (x: number, y: number, w: number, h: number) =>
    `M${x - w / 2} ${y}V${y - h + w / 2}a${w / 2} ${w / 2} 0 0 1 ${w} 0V${y}Z`;
  return (
    `<g transform="translate(${cx} ${baseY}) scale(${s})">` +
    `<path fill="${c.wall}" d="M-95 0V-84L-22 -124V0ZM95 0V-84L22 -124V0Z"/>` +
    `<path fill="${c.trim}" d="M-102 -80L-22 -127V-117L-102 -70ZM102 -80L22 -127V-117L102 -70Z"/>` +
    `<rect fill="${c.wall}" x="-24" y="-172" width="48" height="172"/>` +
    `<path fill="${c.trim}" d="M-30 -170L0 -226L30 -170Z"/>` +
    `<rect fill="${c.trim}" x="-28" y="-176" width="56" height="9" rx="2"/>` +
    `<rect fill="${c.cross}" x="-3.5" y="-258" width="7" height="36" rx="2"/>` +
    `<rect fill="${c.cross}" x="-13" y="-248" width="26" height="7" rx="2"/>` +
    `<circle fill="${c.window}" cx="0" cy="-122" r="12"/>` +
    `<path fill="${c.window}" d="${arch(0, -146, 12, 20)}"/>` +
    `<path fill="${c.window}" d="${arch(-46, -30, 14, 34)}${arch(-74, -30, 14, 30)}${arch(46, -30, 14, 34)}${arch(74, -30, 14, 30)}"/>` +
    `<path fill="${c.door}" d="${arch(0, 0, 26, 52)}"/>` +
    `<rect fill="${c.trim}" x="-104" y="-4" width="208" height="8" rx="2"/>` +
    `</g>`
  );
}

function palm(x: number, base: number, h: number, lean: number, trunk: string, leaf: string): string {
  const tx = x + lean;
  const ty = base - h;
  let out =
    `<path d="M${x} ${base}Q${f(x + lean * 0.1)} ${f(base - h * 0.55)} ${f(tx)} ${f(ty)}" ` +
    `stroke="${trunk}" stroke-width="${f(h * 0.055)}" stroke-linecap="round" fill="none"/>`;
  const len = h * 0.42;
  for (const deg of [-165, -135, -105, -75, -45, -15, 165, 15]) {
    const a = (deg * Math.PI) / 180;
    const droop = Math.abs(Math.cos(a)) * len * 0.45;
    const tipX = tx + len * Math.cos(a);
    const tipY = ty + len * Math.sin(a) * 0.6 + droop;
    const mx = (tx + tipX) / 2;
    const my = (ty + tipY) / 2 - len * 0.18;
    const px = -(tipY - ty) / len;
    const py = (tipX - tx) / len;
    const w = len * 0.14;
    out += `<path fill="${leaf}" d="M${f(tx)} ${f(ty)}Q${f(mx + px * w)} ${f(my + py * w)} ${f(tipX)} ${f(tipY)}Q${f(mx - px * w * 0.4)} ${f(my - py * w * 0.4)} ${f(tx)} ${f(ty)}Z"/>`;
  }
  return out;
}

function hills(
  w: number,
  h: number,
  baseY: number,
  waves: Array<[number, number, number]>,
  colour: string,
): string {
  let d = `M0 ${h}`;
  for (let x = 0; x <= w; x += 10) {
    let y = baseY;
    for (const [amp, freq, phase] of waves) y += amp * Math.sin(x * freq + phase);
    d += `L${x} ${f(y)}`;
  }
  return `<path fill="${colour}" d="${d}L${w} ${h}Z"/>`;
}

function cloud(cx: number, cy: number, s: number, colour = '#ffffff', opacity = 0.92): string {
  const parts: Array<[number, number, number]> = [
    [-38, 8, 22],
    [-12, -6, 30],
    [20, 0, 26],
    [44, 10, 18],
    [2, 12, 24],
  ];
  return (
    `<g fill="${colour}" opacity="${opacity}">` +
    parts
      .map(([x, y, r]) => `<circle cx="${f(cx + x * s)}" cy="${f(cy + y * s)}" r="${f(r * s)}"/>`)
      .join('') +
    `</g>`
  );
}

function stars(w: number, h: number, n: number, seed: number, colour: string): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f(0.6 + r() * 1.6)}" fill="${colour}" opacity="${f(0.4 + r() * 0.6)}"/>`;
  }
  return out;
}

const svgDoc = (w: number, h: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

const linear = (id: string, stops: Array<[number, string]>, x2 = 0, y2 = 1): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
  `</linearGradient>`;

const radial = (id: string, stops: Array<[number, string, number?]>): string =>
  `<radialGradient id="${id}">` +
  stops.map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op ?? 1}"/>`).join('') +
  `</radialGradient>`;

function fontFace(family: string, file: string): string {
  const data = readFileSync(join(ROOT, 'node_modules/@fontsource', file)).toString('base64');
  return `@font-face{font-family:'${family}';src:url(data:font/woff2;base64,${data}) format('woff2')}`;
}

// ---------------------------------------------------------------------------
// Pictures
// ---------------------------------------------------------------------------

function dayScene(): string {
  const w = 1200;
  const h = 600;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="1010" cy="120" r="150" fill="url(#glow)"/><circle cx="1010" cy="120" r="52" fill="#FFF4C8"/>` +
    cloud(230, 110, 1.3) +
    cloud(560, 70, 0.9) +
    cloud(820, 170, 1.1) +
    hills(
      w,
      h,
      390,
      [
        [22, 0.006, 1],
        [10, 0.017, 0.5],
      ],
      '#A9D79C',
    ) +
    hills(
      w,
      h,
      445,
      [
        [18, 0.008, 2.2],
        [8, 0.021, 1],
      ],
      '#84C27A',
    ) +
    `<path fill="#5FA55A" d="M0 495Q600 470 1200 495V600H0Z"/>` +
    `<path fill="#EAD9A9" d="M585 486L615 486L760 600L440 600Z"/>` +
    church(600, 490, 1.25, { wall: '#FFFFFF', trim: BRAND, window: '#3A4A9A', cross: AMBER, door: BRAND }) +
    palm(250, 540, 250, -34, '#8B6B4A', '#2F7D3A') +
    palm(345, 548, 175, 22, '#8B6B4A', '#37873F') +
    palm(925, 540, 265, 36, '#8B6B4A', '#2F7D3A') +
    palm(1020, 552, 185, -18, '#8B6B4A', '#37873F') +
    palm(110, 560, 205, 12, '#8B6B4A', '#37873F') +
    flowers(1200, 560, 600, 5);
  return svgDoc(
    w,
    h,
    body,
    linear('sky', [
      [0, '#6EC1EE'],
      [1, '#D7F1FC'],
    ]) +
      radial('glow', [
        [0, '#FFE9A0', 0.9],
        [1, '#FFE9A0', 0],
      ]),
  );
}

function flowers(w: number, top: number, bottom: number, seed: number): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < 60; i++) {
    const x = r() * w;
    if (x > 430 && x < 770) continue;
    const y = top + r() * (bottom - top);
    const c = r() < 0.5 ? '#FFD54F' : '#FFFFFF';
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(2 + r() * 2.5)}" fill="${c}"/>`;
  }
  return out;
}

function duskScene(): string {
  const w = 1200;
  const h = 600;
  const r = rng(11);
  let birds = '';
  for (let i = 0; i < 7; i++) {
    const x = 620 + r() * 330;
    const y = 90 + r() * 120;
    const s = 7 + r() * 6;
    birds += `<path d="M${f(x - s)} ${f(y - s * 0.4)}Q${f(x - s / 2)} ${f(y - s * 0.7)} ${f(x)} ${f(y)}Q${f(x + s / 2)} ${f(y - s * 0.7)} ${f(x + s)} ${f(y - s * 0.4)}" stroke="#2A2456" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
  }
  const glowWindows = { wall: '#1F2A6B', trim: '#141C4C', window: AMBER, cross: AMBER, door: '#FFB300' };
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="820" cy="410" r="260" fill="url(#glow)"/><circle cx="820" cy="410" r="92" fill="#FFE3A3"/>` +
    cloud(260, 150, 1.2, '#FFD9B8', 0.55) +
    cloud(980, 110, 0.9, '#FFD9B8', 0.45) +
    birds +
    hills(
      w,
      h,
      425,
      [
        [20, 0.005, 0.3],
        [9, 0.019, 2],
      ],
      '#A0668A',
    ) +
    hills(
      w,
      h,
      465,
      [
        [16, 0.007, 1.4],
        [7, 0.023, 0.2],
      ],
      '#5D4A82',
    ) +
    `<path fill="#2A2F66" d="M0 505Q600 480 1200 505V600H0Z"/>` +
    church(430, 505, 1.12, glowWindows) +
    palm(150, 555, 245, 30, '#1C2150', '#1C2150') +
    palm(720, 560, 200, -26, '#1C2150', '#1C2150') +
    palm(1090, 552, 260, -34, '#1C2150', '#1C2150') +
    palm(1000, 565, 170, 18, '#1C2150', '#1C2150');
  return svgDoc(
    w,
    h,
    body,
    linear('sky', [
      [0, '#3E3F8F'],
      [0.45, '#E7876A'],
      [1, '#FFD79C'],
    ]) +
      radial('glow', [
        [0, '#FFE6A8', 0.85],
        [1, '#FFE6A8', 0],
      ]),
  );
}

function nightScene(): string {
  const w = 1200;
  const h = 600;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    stars(w, 430, 140, 3, '#FFFFFF') +
    `<mask id="moon"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="972" cy="96" r="44" fill="#000"/></mask>` +
    `<circle cx="950" cy="110" r="46" fill="#FFF3CF" mask="url(#moon)"/>` +
    hills(
      w,
      h,
      430,
      [
        [24, 0.006, 2],
        [9, 0.02, 1],
      ],
      '#22306E',
    ) +
    hills(
      w,
      h,
      470,
      [
        [14, 0.008, 0.4],
        [6, 0.025, 2.5],
      ],
      '#1A2558',
    ) +
    `<circle cx="600" cy="420" r="230" fill="url(#halo)"/>` +
    `<path fill="#111A45" d="M0 510Q600 488 1200 510V600H0Z"/>` +
    church(600, 512, 1.15, {
      wall: '#2E3C86',
      trim: '#1B2560',
      window: AMBER,
      cross: AMBER,
      door: '#FFB300',
    }) +
    palm(220, 560, 240, -28, '#0F163F', '#0F163F') +
    palm(320, 566, 160, 20, '#0F163F', '#0F163F') +
    palm(960, 560, 250, 30, '#0F163F', '#0F163F');
  return svgDoc(
    w,
    h,
    body,
    linear('sky', [
      [0, '#0A1136'],
      [1, '#2B3C86'],
    ]) +
      radial('halo', [
        [0, AMBER, 0.22],
        [1, AMBER, 0],
      ]),
  );
}

function navHeader(): string {
  const w = 800;
  const h = 450;
  let rays = '';
  for (let i = 0; i < 9; i++) {
    const a1 = Math.PI * (0.5 + i * 0.06);
    const a2 = a1 + 0.025;
    rays += `<path d="M800 0L${f(800 + 1200 * Math.cos(a1))} ${f(1200 * Math.sin(a1))}L${f(800 + 1200 * Math.cos(a2))} ${f(1200 * Math.sin(a2))}Z"/>`;
  }
  const ghost = { wall: '#FFFFFF', trim: '#FFFFFF', window: '#FFFFFF', cross: AMBER, door: '#FFFFFF' };
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<g fill="${AMBER}" opacity="0.07">${rays}</g>` +
    stars(w, h, 60, 9, '#FFFFFF').replace(
      /opacity="([\d.]+)"/g,
      (_, o: string) => `opacity="${f(Number(o) * 0.35)}"`,
    ) +
    `<g opacity="0.1">${church(640, 470, 1.3, ghost)}</g>` +
    `<path d="M0 410Q400 370 800 420" stroke="${AMBER}" stroke-width="3" fill="none" opacity="0.5"/>`;
  return svgDoc(
    w,
    h,
    body,
    linear(
      'bg',
      [
        [0, '#121B4C'],
        [1, '#2A3B8E'],
      ],
      1,
      1,
    ),
  );
}

function emblem(cx: number, cy: number, r: number): string {
  const ri = r * 0.88;
  let rays = '';
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const b = a + 0.09;
    rays += `<path d="M${cx} ${cy}L${f(cx + ri * Math.cos(a))} ${f(cy + ri * Math.sin(a))}L${f(cx + ri * Math.cos(b))} ${f(cy + ri * Math.sin(b))}Z"/>`;
  }
  let dots = '';
  for (let i = 0; i < 40; i++) {
    const a = (i * Math.PI * 2) / 40;
    dots += `<circle cx="${f(cx + r * 0.94 * Math.cos(a))}" cy="${f(cy + r * 0.94 * Math.sin(a))}" r="${f(r * 0.014)}"/>`;
  }
  const s = (ri * 1.45) / 258;
  const base = cy + ri * 0.58;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#gold)"/>` +
    `<g fill="${BRAND}" opacity="0.55">${dots}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${f(ri)}" fill="url(#disc)"/>` +
    `<g fill="${AMBER}" opacity="0.16">${rays}</g>` +
    `<path d="M${f(cx - ri * 0.72)} ${f(base + 2)}Q${cx} ${f(base + ri * 0.2)} ${f(cx + ri * 0.72)} ${f(base + 2)}" stroke="url(#gold)" stroke-width="${f(ri * 0.05)}" fill="none" stroke-linecap="round"/>` +
    church(cx, base, s, { wall: '#FFFFFF', trim: '#DCE2F5', window: BRAND, cross: AMBER, door: BRAND }) +
    `<path fill="${AMBER}" d="${star(cx - ri * 0.55, cy - ri * 0.38, ri * 0.07, ri * 0.03)}${star(cx + ri * 0.55, cy - ri * 0.38, ri * 0.07, ri * 0.03)}"/>`
  );
}

const emblemDefs =
  linear(
    'gold',
    [
      [0, '#FFE082'],
      [0.5, AMBER],
      [1, GOLD],
    ],
    1,
    1,
  ) +
  `<radialGradient id="disc" cx="0.5" cy="0.4" r="0.65"><stop offset="0" stop-color="#34479A"/><stop offset="1" stop-color="${BRAND}"/></radialGradient>`;

function logo(background: string | null): string {
  const bg = background ? `<rect width="512" height="512" fill="${background}"/>` : '';
  return svgDoc(512, 512, bg + emblem(256, 256, background === BRAND ? 222 : 240), emblemDefs);
}

function priestPortrait(): string {
  const body =
    `<rect width="600" height="600" fill="url(#bg)"/>` +
    `<path fill="#3B4463" d="M50 600C50 468 160 402 300 402S550 468 550 600Z"/>` +
    `<rect x="258" y="320" width="84" height="100" rx="30" fill="#6E7A99"/>` +
    `<ellipse cx="300" cy="250" rx="98" ry="118" fill="#6E7A99"/>` +
    `<path fill="#2C334D" d="M236 410Q300 446 364 410L356 392Q300 424 244 392Z"/>` +
    `<rect x="284" y="404" width="32" height="22" rx="4" fill="#F5F7FB"/>`;
  return svgDoc(
    600,
    600,
    body,
    `<radialGradient id="bg" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="#E6EBF3"/><stop offset="1" stop-color="#B4BFD6"/></radialGradient>`,
  );
}

function person(cx: number, headY: number, headR: number, colour: string, bottom: number): string {
  const shoulder = headR * 2.05;
  const top = headY + headR * 1.35;
  return (
    `<circle cx="${cx}" cy="${headY}" r="${headR}" fill="${colour}"/>` +
    `<path fill="${colour}" d="M${f(cx - shoulder)} ${bottom}C${f(cx - shoulder)} ${f(top + headR * 0.4)} ${f(cx - headR)} ${f(top)} ${cx} ${f(top)}S${f(cx + shoulder)} ${f(top + headR * 0.4)} ${f(cx + shoulder)} ${bottom}Z"/>`
  );
}

const profile = (): string =>
  svgDoc(256, 256, `<rect width="256" height="256" fill="#E6E9F2"/>` + person(128, 98, 44, '#A7B0C8', 256));

const family = (): string =>
  svgDoc(
    256,
    256,
    `<rect width="256" height="256" fill="#E6E9F2"/>` +
      person(84, 88, 30, '#B3BBD0', 256) +
      person(172, 94, 28, '#B3BBD0', 256) +
      person(128, 150, 22, '#8E98B5', 256),
  );

function noImage(): string {
  const roboto = fontFace('R', 'roboto/files/roboto-latin-500-normal.woff2');
  const body =
    `<rect width="600" height="400" fill="#EEF0F5"/>` +
    `<g fill="none" stroke="#B3BACB" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">` +
    `<rect x="220" y="100" width="160" height="124" rx="16"/><path d="M222 204l46-46 34 34 24-24 52 52"/></g>` +
    `<circle cx="334" cy="140" r="13" fill="#B3BACB"/>` +
    `<text x="300" y="290" text-anchor="middle" font-family="R" font-size="30" fill="#8A93A8">No Image</text>`;
  return svgDoc(600, 400, body, `<style>${roboto}</style>`);
}

function notFound(): string {
  const body =
    `<ellipse cx="240" cy="178" rx="172" ry="142" fill="#EEF1FA"/>` +
    `<ellipse cx="240" cy="316" rx="118" ry="11" fill="#DCE1EF"/>` +
    `<path d="M170 92a12 12 0 0 1 12-12h86l42 42v150a12 12 0 0 1-12 12H182a12 12 0 0 1-12-12Z" fill="#fff" stroke="${BRAND}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M268 80v30a12 12 0 0 0 12 12h30" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M196 146h76M196 174h92M196 202h56" stroke="#D5DAE8" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M338 244l40 40" stroke="${BRAND}" stroke-width="18" stroke-linecap="round"/>` +
    `<circle cx="306" cy="212" r="46" fill="#FFF6D9" fill-opacity="0.85" stroke="${AMBER}" stroke-width="12"/>` +
    `<path d="M292 200a14 14 0 1 1 20 12.6c-3.6 1.8-6 4-6 8.4" fill="none" stroke="${BRAND}" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="306" cy="235" r="4.5" fill="${BRAND}"/>` +
    `<path d="M110 92v18M101 101h18M382 70v14M375 77h14M98 250v12M92 256h12" stroke="${AMBER}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="398" cy="150" r="5" fill="#C5CCE4"/><circle cx="84" cy="178" r="6" fill="#C5CCE4"/>`;
  return svgDoc(480, 360, body);
}

function texture(): string {
  const defs =
    `<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="3" seed="4" stitchTiles="stitch"/>` +
    `<feColorMatrix type="matrix" values="0 0 0 0 0.42 0 0 0 0 0.36 0 0 0 0 0.26 0.9 0 0 0 -0.38"/></filter>` +
    `<filter id="cloud" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.012" numOctaves="3" seed="8" stitchTiles="stitch"/>` +
    `<feColorMatrix type="matrix" values="0 0 0 0 0.55 0 0 0 0 0.48 0 0 0 0 0.36 0.7 0 0 0 -0.3"/></filter>`;
  const body =
    `<rect width="512" height="512" fill="#F8F4EA"/>` +
    `<rect width="512" height="512" filter="url(#cloud)"/>` +
    `<rect width="512" height="512" filter="url(#grain)"/>`;
  return svgDoc(512, 512, body, defs);
}

function book(
  x: number,
  y: number,
  tilt: number,
  colour: string,
  big: string,
  small: string,
  smallFont: string,
): string {
  const w = 200;
  const h = 256;
  return (
    `<g transform="rotate(${tilt} ${x + w / 2} ${y + h / 2})">` +
    `<rect x="${x + 12}" y="${y + 10}" width="${w}" height="${h}" rx="12" fill="#F3E9CF" stroke="#D8C9A3" stroke-width="2"/>` +
    `<path d="M${x + w + 4} ${y + 30}V${y + h - 4}M${x + w + 8} ${y + 30}V${y + h}" stroke="#D8C9A3" stroke-width="2"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="${colour}"/>` +
    `<rect x="${x}" y="${y}" width="22" height="${h}" rx="8" fill="#000" opacity="0.18"/>` +
    `<rect x="${x + 36}" y="${y + 14}" width="${w - 50}" height="${h - 28}" rx="8" fill="none" stroke="${AMBER}" stroke-width="3" opacity="0.75"/>` +
    `<path d="M${x + 111} ${y + 44}v58M${x + 89} ${y + 64}h44" stroke="${AMBER}" stroke-width="9" stroke-linecap="round"/>` +
    `<text x="${x + 111}" y="${y + 180}" text-anchor="middle" font-family="Cardo" font-weight="700" font-size="62" fill="${AMBER}">${big}</text>` +
    `<text x="${x + 111}" y="${y + 220}" text-anchor="middle" font-family="${smallFont}" font-size="24" fill="#FFFFFF">${small}</text>` +
    `</g>`
  );
}

function bibleType(): string {
  const style =
    fontFace('Cardo', 'cardo/files/cardo-latin-700-normal.woff2') +
    fontFace('Tamil', 'noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2') +
    fontFace('Roboto', 'roboto/files/roboto-latin-400-normal.woff2');
  return svgDoc(
    600,
    320,
    book(58, 26, -4, '#7B1E2B', 'TA', 'தமிழ்', 'Tamil') + book(330, 26, 4, BRAND, 'EN', 'English', 'Roboto'),
    `<style>${style}</style>`,
  );
}

const playButton = (): string =>
  svgDoc(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#E53935"/><path d="M40 33L64 48L40 63Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
  );

const infoButton = (): string =>
  svgDoc(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${BRAND}"/><circle cx="48" cy="29" r="6.5" fill="${AMBER}"/><rect x="42.5" y="42" width="11" height="31" rx="5.5" fill="#fff"/>`,
  );

function celebration(): string {
  const r = rng(21);
  const colours = [AMBER, '#E53935', '#43A047', '#1E88E5', '#AB47BC', BRAND];
  let confetti = '';
  for (let i = 0; i < 34; i++) {
    const a = -Math.PI * (0.05 + r() * 0.45);
    const d = 40 + r() * 120;
    const x = 86 + d * Math.cos(a);
    const y = 118 + d * Math.sin(a);
    if (x > 232 || y < 8) continue;
    const c = colours[i % colours.length] ?? AMBER;
    const kind = i % 3;
    if (kind === 0) confetti += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(4 + r() * 3)}" fill="${c}"/>`;
    else if (kind === 1)
      confetti += `<rect x="${f(x - 5)}" y="${f(y - 3)}" width="10" height="6" rx="1.5" fill="${c}" transform="rotate(${f(r() * 180)} ${f(x)} ${f(y)})"/>`;
    else
      confetti += `<path d="M${f(x - 9)} ${f(y)}q4.5-7 9 0t9 0" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`;
  }
  const body =
    `<clipPath id="cone"><path d="M22 190L62 96L116 150Z"/></clipPath>` +
    `<path d="M22 190L62 96L116 150Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="8" stroke-linejoin="round"/>` +
    `<g clip-path="url(#cone)" stroke="${AMBER}" stroke-width="10"><path d="M20 136L76 192M40 110L110 180M0 160L50 210"/></g>` +
    `<ellipse cx="89" cy="123" rx="38" ry="12" transform="rotate(45 89 123)" fill="#2F3E8F"/>` +
    confetti;
  return svgDoc(240, 200, body);
}

function deathBadge(): string {
  const body =
    `<circle cx="120" cy="56" r="64" fill="url(#glow)"/>` +
    `<ellipse cx="120" cy="184" rx="72" ry="12" fill="${BRAND}"/>` +
    `<rect x="92" y="84" width="56" height="98" rx="9" fill="#FFF8EA" stroke="#E6D8BA" stroke-width="3"/>` +
    `<path d="M92 98q0-14 14-14h28q14 0 14 14v4q-6 0-6 10t-6 10q-6 0-6-12v-6q-4-4-8 0v18q0 8-6 8t-6-8v-14q-6-6-12 0Z" fill="#FFFFFF"/>` +
    `<path d="M120 84V72" stroke="#5D4A3A" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M120 16c16 16 20 30 12 42a14 14 0 0 1-24 0c-8-12-4-26 12-42z" fill="url(#flame)"/>` +
    `<path d="M120 38c6 7 7 13 3.5 18a5 5 0 0 1-7 0c-3.5-5-2.5-11 3.5-18z" fill="#FFF3C4"/>`;
  return svgDoc(
    240,
    200,
    body,
    radial('glow', [
      [0, AMBER, 0.45],
      [1, AMBER, 0],
    ]) +
      linear('flame', [
        [0, '#FF8F00'],
        [1, AMBER],
      ]),
  );
}

function tarnwick(): string {
  const style = fontFace('Signika', 'signika/files/signika-latin-700-normal.woff2');
  const body =
    `<rect x="16" y="16" width="128" height="128" rx="30" fill="#0F766E"/>` +
    `<rect x="42" y="44" width="76" height="18" rx="9" fill="#fff"/><rect x="71" y="44" width="18" height="74" rx="9" fill="#fff"/>` +
    `<circle cx="112" cy="112" r="9" fill="${AMBER}"/>` +
    `<text x="164" y="105" font-family="Signika" font-weight="700" font-size="66" fill="#12343B">Tarnwick</text>`;
  return svgDoc(480, 160, body, `<style>${style}</style>`);
}

function quorta(): string {
  const style = fontFace('Secular One', 'secular-one/files/secular-one-latin-400-normal.woff2');
  const body =
    `<circle cx="80" cy="78" r="48" fill="none" stroke="#6D28D9" stroke-width="20"/>` +
    `<path d="M104 104L136 136" stroke="#F59E0B" stroke-width="20" stroke-linecap="round"/>` +
    `<text x="162" y="106" font-family="Secular One" font-size="70" fill="#2E1065">Quorta</text>`;
  return svgDoc(440, 160, body, `<style>${style}</style>`);
}

// Alert animations, 120 x 120 on white, one loop of FRAMES frames.

const FRAMES = 24;
const GIF_SIZE = 120;

function mix(a: string, b: string, t: number): string {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `rgb(${pa.map((v, i) => Math.round(v + ((pb[i] ?? 0) - v) * t)).join(',')})`;
}

function alertFrame(colour: string, scale: number, mark: string, ripple: number | null): string {
  const ring =
    ripple === null
      ? ''
      : `<circle cx="60" cy="60" r="${f(42 + 16 * ripple)}" fill="none" stroke="${colour}" stroke-width="${f(5 * (1 - ripple) + 1)}" opacity="${f(0.45 * (1 - ripple))}"/>`;
  return svgDoc(
    GIF_SIZE,
    GIF_SIZE,
    `<rect width="120" height="120" fill="#fff"/>${ring}<g transform="translate(60 60) scale(${f(scale * 100) / 100})">` +
      `<circle r="40" fill="${colour}"/>${mark}</g>`,
  );
}

function confirmFrame(i: number): string {
  const t = i / FRAMES;
  const colour = mix('#1E88E5', '#43A047', 0.5 - 0.5 * Math.cos(2 * Math.PI * t));
  const mark =
    `<path d="M-10.5 -10A10.5 10.5 0 1 1 4 -0.4C1 1.2 0 3 0 6.5V8" fill="none" stroke="#fff" stroke-width="8.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cy="20" r="5.2" fill="#fff"/>`;
  return alertFrame(colour, 1 + 0.05 * Math.sin(2 * Math.PI * t), mark, t);
}

function errorFrame(i: number): string {
  const t = i / FRAMES;
  const ease = (x: number) => Math.min(1, Math.max(0, x));
  const pop = t < 0.3 ? 0.8 + 0.25 * Math.sin((t / 0.3) * (Math.PI / 2)) - 0.05 * (t / 0.3) : 1;
  const len = 40;
  const d1 = ease((t - 0.1) / 0.15) * len;
  const d2 = ease((t - 0.25) / 0.15) * len;
  const line = (d: string, drawn: number) =>
    drawn <= 0
      ? ''
      : `<path d="${d}" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-dasharray="${f(drawn)} 100"/>`;
  const mark = line('M-14 -14L14 14', d1) + line('M14 -14L-14 14', d2);
  return alertFrame('#E53935', pop, mark, t >= 0.45 ? (t - 0.45) / 0.55 : null);
}

function warningFrame(i: number): string {
  const t = i / FRAMES;
  const wobble = t < 0.5 ? 14 * Math.sin(6 * Math.PI * t) * (1 - 2 * t) : 0;
  const mark =
    `<g transform="rotate(${f(wobble)} 0 22)"><path d="M0 -21V5" stroke="#fff" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cy="20" r="5.6" fill="#fff"/></g>`;
  return alertFrame('#FFA000', 1, mark, t >= 0.4 ? (t - 0.4) / 0.6 : null);
}

// ---------------------------------------------------------------------------
// Rasterising and writing
// ---------------------------------------------------------------------------

type Raster = 'png' | 'jpeg' | 'rgba';

async function rasterise(
  page: Page,
  svg: string,
  w: number,
  h: number,
  kind: Raster,
  quality = 0.8,
): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ({ svg, w, h, kind, quality }) => {
      const img = new Image();
      img.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      await img.decode();
      // Fonts inside an SVG image may settle a moment after decoding.
      await new Promise((r) => setTimeout(r, svg.includes('@font-face') ? 250 : 0));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      if (kind === 'jpeg') {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, w, h);
      }
      ctx.drawImage(img, 0, 0, w, h);
      if (kind === 'rgba') {
        const px = ctx.getImageData(0, 0, w, h).data;
        let bin = '';
        for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
        return btoa(bin);
      }
      return canvas.toDataURL(kind === 'png' ? 'image/png' : 'image/jpeg', quality).split(',')[1] ?? '';
    },
    { svg, w, h, kind, quality },
  );
  return Buffer.from(b64, 'base64');
}

function write(rel: string, data: string | Buffer): void {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel.padEnd(34)} ${(statSync(file).size / 1024).toFixed(1).padStart(7)} KB`);
}

interface Picture {
  path: string;
  w: number;
  h: number;
  svg: () => string;
  /** JPEG quality, 0.8 unless given. */
  quality?: number;
}

const PICTURES: Picture[] = [
  // The splash draws it 156 px wide on a 390 px phone: twice that, light enough for the first screen.
  { path: 'assets/images/logo.jpg', w: 312, h: 312, svg: () => logo(BRAND), quality: 0.6 },
  { path: 'assets/images/about_logo.jpg', w: 512, h: 512, svg: () => logo(BRAND) },
  { path: 'assets/images/logo.jpeg', w: 512, h: 512, svg: () => logo('#FFFFFF') },
  { path: 'assets/images/logo.png', w: 384, h: 384, svg: () => logo(null) },
  { path: 'assets/images/one.jpg', w: 1200, h: 600, svg: dayScene },
  { path: 'assets/images/two.jpg', w: 1200, h: 600, svg: duskScene },
  { path: 'assets/images/three.jpg', w: 1200, h: 600, svg: nightScene },
  { path: 'assets/images/nav.jpg', w: 800, h: 450, svg: navHeader },
  { path: 'assets/images/corvane.jpg', w: 600, h: 600, svg: priestPortrait },
  { path: 'assets/images/profile.png', w: 256, h: 256, svg: profile },
  { path: 'assets/images/family.png', w: 256, h: 256, svg: family },
  { path: 'assets/images/no_image.jpg', w: 600, h: 400, svg: noImage },
  { path: 'assets/images/not_found.png', w: 480, h: 360, svg: notFound },
  { path: 'assets/images/texture.jpg', w: 512, h: 512, svg: texture },
  { path: 'assets/images/celebration.png', w: 240, h: 200, svg: celebration },
  { path: 'assets/images/death.png', w: 240, h: 200, svg: deathBadge },
  { path: 'assets/images/tarnwick_logo.png', w: 480, h: 160, svg: tarnwick },
  { path: 'assets/images/quorta_logo.png', w: 440, h: 160, svg: quorta },
  { path: 'assets/png/bible_type.png', w: 600, h: 320, svg: bibleType },
  { path: 'assets/png/youtube.png', w: 96, h: 96, svg: playButton },
  { path: 'assets/png/about.png', w: 96, h: 96, svg: infoButton },
];

const ANIMATIONS: Array<{ path: string; frame: (i: number) => string }> = [
  { path: 'assets/alert/confirm.gif', frame: confirmFrame },
  { path: 'assets/alert/error.gif', frame: errorFrame },
  { path: 'assets/alert/warning.gif', frame: warningFrame },
];

/** The app's emblem on its brand ground, square, the emblem's radius a share of the side. */
function phoneMark(side: number, share: number, ground: string | null): string {
  const bg = ground ? `<rect width="${side}" height="${side}" fill="${ground}"/>` : '';
  return svgDoc(side, side, bg + emblem(side / 2, side / 2, f(side * share)), emblemDefs);
}

// Sources of the phone shell's pictures. The adaptive icon's foreground keeps the emblem inside
// the 66/108 safe circle once Android insets it; the splash shows it small, as the app's own splash does.
const PHONE_SOURCES: Picture[] = [
  { path: 'icon-only.png', w: 1024, h: 1024, svg: () => phoneMark(1024, 0.434, BRAND) },
  { path: 'icon-foreground.png', w: 1024, h: 1024, svg: () => phoneMark(1024, 0.434, null) },
  {
    path: 'icon-background.png',
    w: 1024,
    h: 1024,
    svg: () => svgDoc(1024, 1024, `<rect width="1024" height="1024" fill="${BRAND}"/>`),
  },
  { path: 'splash.png', w: 2732, h: 2732, svg: () => phoneMark(2732, 0.12, BRAND) },
  { path: 'splash-dark.png', w: 2732, h: 2732, svg: () => phoneMark(2732, 0.12, BRAND) },
];

async function main(): Promise<void> {
  const phoneOnly = process.argv[2] === 'phone';
  if (!phoneOnly) for (const [name, svg] of Object.entries(ICONS)) write(`assets/icons/${name}.svg`, svg);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    if (phoneOnly) {
      for (const p of PHONE_SOURCES)
        write(`../resources/${p.path}`, await rasterise(page, p.svg(), p.w, p.h, 'png'));
      return;
    }
    // Given paths, only those pictures are drawn again.
    const only = process.argv.slice(2);
    for (const p of PICTURES.filter((p) => only.length === 0 || only.includes(p.path))) {
      const kind: Raster = p.path.endsWith('.png') ? 'png' : 'jpeg';
      write(p.path, await rasterise(page, p.svg(), p.w, p.h, kind, p.quality));
    }
    if (only.length > 0) return;
    for (const a of ANIMATIONS) {
      const frames: Uint8Array[] = [];
      for (let i = 0; i < FRAMES; i++)
        frames.push(await rasterise(page, a.frame(i), GIF_SIZE, GIF_SIZE, 'rgba'));
      write(a.path, encodeGif(GIF_SIZE, GIF_SIZE, frames, 5));
    }
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------
// GIF89a encoder: one shared 256-colour palette, looping, LZW-compressed frames.
// ---------------------------------------------------------------------------

function buildPalette(frames: Uint8Array[]): { palette: number[][]; lookup: (key: number) => number } {
  const buckets = new Map<number, [number, number, number, number]>();
  for (const px of frames) {
    for (let i = 0; i < px.length; i += 4) {
      const r = px[i] ?? 0;
      const g = px[i + 1] ?? 0;
      const b = px[i + 2] ?? 0;
      const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
      const s = buckets.get(key) ?? [0, 0, 0, 0];
      s[0] += 1;
      s[1] += r;
      s[2] += g;
      s[3] += b;
      buckets.set(key, s);
    }
  }
  const mean = (s: [number, number, number, number]) => [s[1], s[2], s[3]].map((v) => Math.round(v / s[0]));
  const sorted = [...buckets.entries()].sort((x, y) => y[1][0] - x[1][0]);
  const palette = sorted.slice(0, 256).map(([, s]) => mean(s));
  const cache = new Map<number, number>();
  const lookup = (key: number): number => {
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    const s = buckets.get(key);
    const [r, g, b] = s ? mean(s) : [0, 0, 0];
    let best = 0;
    let bestD = Infinity;
    palette.forEach(([pr = 0, pg = 0, pb = 0], i) => {
      const d = (pr - (r ?? 0)) ** 2 + (pg - (g ?? 0)) ** 2 + (pb - (b ?? 0)) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    cache.set(key, best);
    return best;
  };
  return { palette, lookup };
}

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let dict = new Map<number, number>();
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      dict = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      dict.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

function encodeGif(w: number, h: number, frames: Uint8Array[], delayCs: number): Buffer {
  const { palette, lookup } = buildPalette(frames);
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff);
  const ascii = (s: string) => out.push(...Buffer.from(s, 'ascii'));
  ascii('GIF89a');
  u16(w);
  u16(h);
  out.push(0xf7, 0, 0); // global table of 256 colours
  for (let i = 0; i < 256; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 0x0b);
  ascii('NETSCAPE2.0');
  out.push(0x03, 0x01, 0, 0, 0); // loop for ever
  for (const px of frames) {
    const idx = new Uint8Array(w * h);
    for (let p = 0; p < w * h; p++) {
      const r = px[p * 4] ?? 0;
      const g = px[p * 4 + 1] ?? 0;
      const b = px[p * 4 + 2] ?? 0;
      idx[p] = lookup(((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3));
    }
    out.push(0x21, 0xf9, 0x04, 0x04);
    u16(delayCs);
    out.push(0, 0);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    out.push(0, 8);
    const data = lzw(idx, 8);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      out.push(chunk.length, ...chunk);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

await main();
