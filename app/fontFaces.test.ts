// The browser's faces are cut down to the letters the app uses (scripts/web-fonts.mjs). Every
// character of the app's texts and of the clinic's seed texts that a full face can draw must
// still be in its cut-down WOFF2, or the browser would draw that letter in another font; when
// new texts bring a new letter, `npm run fonts:web` cuts the faces again.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const ROOT = path.join(__dirname, '..');
const FACES = ['Casablanca_Heavy_MRT', 'Casablanca_Light_MRT', 'Casablanca_MRT', 'BHoma'];

/** The code points a cmap table maps (formats 4 and 12, which these faces use). */
function cmapOf(table: Buffer): Set<number> {
  const points = new Set<number>();
  const count = table.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const at = table.readUInt32BE(4 + i * 8 + 4);
    const format = table.readUInt16BE(at);
    if (format === 4) {
      const segments = table.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = table.readUInt16BE(ends + s * 2);
        for (let c = table.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      const groups = table.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const from = table.readUInt32BE(at + 16 + g * 12);
        const to = table.readUInt32BE(at + 20 + g * 12);
        for (let c = from; c <= to; c++) points.add(c);
      }
    }
  }
  return points;
}

function ttfCmap(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') {
      const offset = font.readUInt32BE(entry + 8);
      return cmapOf(font.subarray(offset, offset + font.readUInt32BE(entry + 12)));
    }
  }
  throw new Error('no cmap');
}

// WOFF2: a table directory, then every table in one brotli stream, in directory order.
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
];
function woff2Cmap(font: Buffer): Set<number> {
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  const directory: { tag: string; length: number }[] = [];
  for (let i = 0; i < font.readUInt16BE(12); i++) {
    const flags = font[at++];
    const known = flags & 0x3f;
    let tag = KNOWN_TAGS[known] ?? '';
    if (known === 63) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    } else if (known >= KNOWN_TAGS.length) tag = `#${known}`;
    const original = base128();
    const version = flags >> 6;
    const transformed = (tag === 'glyf' || tag === 'loca') === (version === 0);
    directory.push({ tag, length: transformed ? base128() : original });
  }
  const data = zlib.brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  let offset = 0;
  for (const { tag, length } of directory) {
    if (tag === 'cmap') return cmapOf(data.subarray(offset, offset + length));
    offset += length;
  }
  throw new Error('no cmap');
}

function charactersIn(dir: string, into: Set<number>) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) charactersIn(full, into);
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      // The texts write their non-joiners as escapes.
      const text = fs
        .readFileSync(full, 'utf8')
        .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      for (const ch of text) into.add(ch.codePointAt(0)!);
    }
  }
}

const used = new Set<number>();
for (const dir of ['Screens', 'ui', 'app', 'server/seed']) charactersIn(path.join(ROOT, dir), used);

test.each(FACES)('%s: the WOFF2 draws every letter of the texts that the TTF draws', (face) => {
  const full = ttfCmap(fs.readFileSync(path.join(ROOT, 'assets/fonts', `${face}.ttf`)));
  const web = woff2Cmap(fs.readFileSync(path.join(ROOT, 'assets/fonts/web', `${face}.woff2`)));
  const lost = [...used].filter((c) => full.has(c) && !web.has(c)).map((c) => String.fromCodePoint(c));
  expect(lost).toEqual([]);
  // The check sees the faces: the Persian letters, the Persian digits, the non-joiner.
  expect(['پ', 'گ', '۰', '۹', '\u200c'].map((ch) => web.has(ch.codePointAt(0)!))).toEqual([
    true,
    true,
    true,
    true,
    true,
  ]);
  // ...and the cut: letters of other languages written in Arabic script are gone.
  expect(web.has(0x0679)).toBe(false);
});
