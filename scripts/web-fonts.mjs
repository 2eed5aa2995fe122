// npm run fonts:web: the four faces for the browser, as WOFF2 cut down to the letters the app
// can draw (the phones keep the full TTFs). The subset is the fixed ranges below plus every
// character written in the app's sources and in the clinic's seed texts (blog, services), so
// run this again after adding a text with a letter or symbol the app did not use before.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ROOT } from './webBuild.mjs';

const FACES = ['Casablanca_Heavy_MRT', 'Casablanca_Light_MRT', 'Casablanca_MRT', 'BHoma'];
const RANGES = [
  [0x0020, 0x007e], // Latin letters, digits and punctuation: e-mail addresses, codes, prices
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab], // « »
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7], // ×
  [0x060c, 0x060c], // Arabic comma, semicolon, question mark
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x065f], // the Arabic letters and their vowel marks
  [0x0660, 0x066d], // Arabic digits, percent, decimal and thousands separators
  [0x0670, 0x0670],
  [0x067e, 0x067e], // the Persian letters beyond Arabic: پ چ ژ ک گ ی ۀ
  [0x0686, 0x0686],
  [0x0698, 0x0698],
  [0x06a9, 0x06a9],
  [0x06af, 0x06af],
  [0x06c0, 0x06c0],
  [0x06cc, 0x06cc],
  [0x06f0, 0x06f9], // Persian digits
  [0x200c, 0x200f], // non-joiner, joiner and the direction marks
  [0x2010, 0x2027], // dashes, quotes, ellipsis
  [0x2039, 0x203a],
  [0xfd3e, 0xfd3f], // ornate parentheses
];
const TEXT_SOURCES = ['app', 'api', 'ui', 'lib', 'platform', 'Screens', 'server/seed'];
// Shaping, marks and kerning; the stylistic sets and figure styles the app never asks for would
// bring their alternate glyphs along.
const FEATURES = [
  'ccmp',
  'locl',
  'isol',
  'init',
  'medi',
  'fina',
  'rlig',
  'rclt',
  'liga',
  'calt',
  'kern',
  'mark',
  'mkmk',
  'curs',
];

function charactersIn(path, into) {
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const entry of readdirSync(path)) charactersIn(join(path, entry), into);
  } else if (/\.(ts|tsx)$/.test(path)) {
    for (const ch of readFileSync(path, 'utf8')) if (ch.codePointAt(0) > 0x7e) into.add(ch);
  }
}

const chars = new Set();
for (const [from, to] of RANGES) for (let c = from; c <= to; c++) chars.add(String.fromCodePoint(c));
for (const source of TEXT_SOURCES) charactersIn(join(ROOT, source), chars);
const text = [...chars].join('');

const out = join(ROOT, 'assets/fonts/web');
mkdirSync(out, { recursive: true });
for (const face of FACES) {
  const ttf = readFileSync(join(ROOT, 'assets/fonts', `${face}.ttf`));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2', keepFeatures: FEATURES });
  writeFileSync(join(out, `${face}.woff2`), woff2);
  console.log(
    `${face}: ${(ttf.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB WOFF2`,
  );
}
