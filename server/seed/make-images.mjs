// Draws the seed pictures of the clinic server (categories, services, body areas, device banners and
// blog articles) as simple SVG in the app's two theme colours and renders them to WebP with sharp.
// Run: node server/seed/make-images.mjs   (the outputs under server/public/ are committed)
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const PUBLIC = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
const TEAL = '#2E6171';
const SAND = '#DAC9B0';
const PAPER = '#FAFAFE';

// ---- motifs: each draws into a 200 x 200 box centred on (100, 100) ----

const motifs = {
  beam: (c) => `
    <circle cx="100" cy="100" r="34" fill="${c}"/>
    ${[0, 45, 90, 135, 180, 225, 270, 315]
      .map(
        (a) =>
          `<rect x="96" y="20" width="8" height="36" rx="4" fill="${c}" transform="rotate(${a} 100 100)"/>`,
      )
      .join('')}`,
  drop: (c) => `
    <path d="M100 28 C100 28 52 92 52 122 A48 48 0 0 0 148 122 C148 92 100 28 100 28 Z" fill="${c}"/>
    <path d="M78 124 A24 24 0 0 0 100 148" stroke="${PAPER}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  leaf: (c) => `
    <path d="M40 160 C40 80 100 36 164 36 C164 110 120 160 40 160 Z" fill="${c}"/>
    <path d="M52 148 C90 118 118 90 146 54" stroke="${PAPER}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  sparkle: (c) => `
    <path d="M100 26 C106 76 124 94 174 100 C124 106 106 124 100 174 C94 124 76 106 26 100 C76 94 94 76 100 26 Z" fill="${c}"/>
    <path d="M158 30 C160 44 166 50 180 52 C166 54 160 60 158 74 C156 60 150 54 136 52 C150 50 156 44 158 30 Z" fill="${c}" opacity="0.6"/>`,
  eye: (c) => `
    <path d="M24 104 C60 56 140 56 176 104 C140 152 60 152 24 104 Z" fill="none" stroke="${c}" stroke-width="9"/>
    <circle cx="100" cy="104" r="24" fill="${c}"/>
    ${[-50, -25, 0, 25, 50]
      .map(
        (dx) =>
          `<line x1="${100 + dx}" y1="${70 + Math.abs(dx) / 5}" x2="${100 + dx * 1.25}" y2="${44 + Math.abs(dx) / 3}" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
      )
      .join('')}`,
  waves: (c) =>
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M24 ${64 + i * 26} C56 ${44 + i * 26} 84 ${84 + i * 26} 100 ${64 + i * 26} S144 ${44 + i * 26} 176 ${64 + i * 26}" stroke="${c}" stroke-width="9" fill="none" stroke-linecap="round" opacity="${1 - i * 0.18}"/>`,
      )
      .join(''),
  dots: (c) =>
    Array.from({ length: 25 }, (_, k) => {
      const x = 44 + (k % 5) * 28;
      const y = 44 + Math.floor(k / 5) * 28;
      return `<circle cx="${x}" cy="${y}" r="${6 + ((k * 7) % 5)}" fill="${c}"/>`;
    }).join(''),
  thread: (c) => `
    <path d="M30 150 C70 40 130 40 170 150" stroke="${c}" stroke-width="8" fill="none" stroke-linecap="round"/>
    <path d="M46 160 C80 80 120 80 154 160" stroke="${c}" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>
    <circle cx="30" cy="150" r="10" fill="${c}"/><circle cx="170" cy="150" r="10" fill="${c}"/>`,
  hand: (c) => `
    <circle cx="100" cy="100" r="70" fill="none" stroke="${c}" stroke-width="9"/>
    <path d="M64 110 C80 70 120 70 136 110" stroke="${c}" stroke-width="9" fill="none" stroke-linecap="round"/>
    <circle cx="100" cy="78" r="12" fill="${c}"/>`,
};

// ---- pictures ----

function square(motif, { size = 300, flip = false } = {}) {
  const bg = flip ? TEAL : SAND;
  const fg = flip ? SAND : TEAL;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 300 300">
    <rect width="300" height="300" fill="${bg}"/>
    <circle cx="236" cy="58" r="80" fill="${PAPER}" opacity="0.18"/>
    <circle cx="48" cy="262" r="64" fill="${PAPER}" opacity="0.14"/>
    <g transform="translate(50 50)">${motifs[motif](fg)}</g>
  </svg>`;
}

function banner(motif, variant) {
  const [top, bottom] = variant % 2 === 0 ? [TEAL, '#1d4450'] : [SAND, '#c4ae8d'];
  const fg = variant % 2 === 0 ? SAND : TEAL;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="540" viewBox="0 0 360 540">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="360" height="540" fill="url(#g)"/>
    ${[0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<circle cx="180" cy="230" r="${90 + i * 34}" fill="none" stroke="${fg}" stroke-width="2" opacity="${0.35 - i * 0.06}"/>`,
      )
      .join('')}
    <g transform="translate(80 130)">${motifs[motif](fg)}</g>
    <rect x="60" y="420" width="240" height="14" rx="7" fill="${fg}" opacity="0.8"/>
    <rect x="100" y="450" width="160" height="10" rx="5" fill="${fg}" opacity="0.5"/>
  </svg>`;
}

function blog(motif, seed) {
  const flip = seed % 2 === 1;
  const bg = flip ? TEAL : SAND;
  const fg = flip ? SAND : TEAL;
  const shift = (seed * 53) % 200;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
    <rect width="600" height="400" fill="${bg}"/>
    <circle cx="${120 + shift}" cy="${80 + (shift % 90)}" r="150" fill="${PAPER}" opacity="0.14"/>
    <circle cx="${520 - shift / 2}" cy="330" r="110" fill="${fg}" opacity="0.12"/>
    <path d="M0 ${300 - (seed % 3) * 20} C150 ${250 + shift / 4} 300 ${350 - shift / 5} 600 ${280 + (seed % 4) * 10} L600 400 L0 400 Z" fill="${fg}" opacity="0.2"/>
    <g transform="translate(200 90)">${motifs[motif](fg)}</g>
  </svg>`;
}

// A plain standing figure; the treated area is drawn over it in the main colour.
const FIGURE = `
  <circle cx="150" cy="52" r="28"/>
  <rect x="140" y="78" width="20" height="14" rx="6"/>
  <rect x="110" y="90" width="80" height="104" rx="26"/>
  <rect x="86" y="96" width="20" height="104" rx="10"/>
  <rect x="194" y="96" width="20" height="104" rx="10"/>
  <rect x="116" y="186" width="30" height="104" rx="14"/>
  <rect x="154" y="186" width="30" height="104" rx="14"/>`;

const AREA_SHAPES = {
  face: '<circle cx="150" cy="52" r="28"/>',
  lip: '<ellipse cx="150" cy="66" rx="12" ry="6"/>',
  underarm: '<ellipse cx="114" cy="106" rx="9" ry="12"/><ellipse cx="186" cy="106" rx="9" ry="12"/>',
  arm: '<rect x="86" y="96" width="20" height="104" rx="10"/><rect x="194" y="96" width="20" height="104" rx="10"/>',
  shin: '<rect x="116" y="236" width="30" height="54" rx="14"/><rect x="154" y="236" width="30" height="54" rx="14"/>',
  leg: '<rect x="116" y="186" width="30" height="104" rx="14"/><rect x="154" y="186" width="30" height="104" rx="14"/>',
  bikini: '<path d="M118 176 L182 176 L164 204 L136 204 Z"/>',
  belly: '<ellipse cx="150" cy="148" rx="26" ry="22"/>',
  back: '<rect x="110" y="90" width="80" height="104" rx="26"/>',
};

function area(name) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    <rect width="300" height="300" fill="${PAPER}"/>
    <circle cx="150" cy="150" r="138" fill="${SAND}" opacity="0.55"/>
    <g fill="${SAND}" stroke="${TEAL}" stroke-width="3" opacity="0.9">${FIGURE}</g>
    <g fill="${TEAL}">${AREA_SHAPES[name]}</g>
  </svg>`;
}

const jobs = [
  ['category/laser.webp', square('beam')],
  ['category/skin.webp', square('drop')],
  ['category/rejuvenation.webp', square('sparkle')],
  ['category/brows.webp', square('eye')],
  ['category/body.webp', square('waves')],
  ['category/service-diode.webp', square('beam', { flip: true, size: 400 })],
  ['category/service-alex.webp', square('sparkle', { flip: true, size: 400 })],
  ['category/service-cleansing.webp', square('leaf', { size: 400 })],
  ['category/service-hydra.webp', square('drop', { flip: true, size: 400 })],
  ['category/service-needling.webp', square('dots', { size: 400 })],
  ['category/service-meso.webp', square('dots', { flip: true, size: 400 })],
  ['category/service-prp.webp', square('drop', { size: 400 })],
  ['category/service-thread.webp', square('thread', { size: 400 })],
  ['category/service-lash.webp', square('eye', { flip: true, size: 400 })],
  ['category/service-brow.webp', square('thread', { flip: true, size: 400 })],
  ['category/service-tint.webp', square('leaf', { flip: true, size: 400 })],
  ['category/service-cavitation.webp', square('waves', { flip: true, size: 400 })],
  ['category/service-lymph.webp', square('hand', { size: 400 })],
  ['category/service-rf.webp', square('waves', { size: 400 })],
  ...Object.keys(AREA_SHAPES).map((name) => [`images/area-${name}.webp`, area(name)]),
  ['appBanner/banner-diode.webp', banner('beam', 0)],
  ['appBanner/banner-alex.webp', banner('sparkle', 1)],
  ['appBanner/banner-care.webp', banner('leaf', 2)],
  ...['beam', 'leaf', 'sparkle', 'dots', 'drop', 'eye', 'waves', 'hand', 'leaf'].map((motif, i) => [
    `admin/blogs/blog-${i + 1}.webp`,
    blog(motif, i),
  ]),
];

for (const [name, svg] of jobs) {
  const out = path.join(PUBLIC, name);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  await sharp(Buffer.from(svg)).webp({ quality: 82 }).toFile(out);
  console.log(`${name}  ${fs.statSync(out).size} bytes`);
}
