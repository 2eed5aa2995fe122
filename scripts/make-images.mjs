// Draws every packaged picture of the app from SVG and renders it with sharp into Screens/Images/.
// Run with `npm run images`; the outputs are committed, so this only needs re-running after a change here.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Derived from the script's own location, one level above scripts/, so the result is the same
 * whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'Screens', 'Images');
const publicDir = join(root, 'public');
const fontDir = join(root, 'node_modules', 'vazirmatn', 'fonts', 'ttf');
/**
 * 81920 bytes. The limit applies to the files in Screens/Images/; the web icons have their size
 * printed but not compared with it. A file of exactly 81920 bytes still passes, as the test is a
 * strict greater-than.
 */
const maxBytes = 80 * 1024;

// Checked before the temporary directory is made, so stopping here leaves nothing behind to clean
// up.
if (!existsSync(fontDir)) {
  console.error('node_modules/vazirmatn is missing; install the dev dependencies first.');
  process.exit(1);
}

// librsvg ignores @font-face, so the Persian texts get their font through a private fontconfig that
// knows only Vazirmatn. It must be in place before sharp (and with it fontconfig) is first loaded.
const fcDir = mkdtempSync(join(tmpdir(), 'make-images-'));
// The cache directory named in the configuration lies inside fcDir as well, so the single removal
// at the end takes both the configuration and whatever fontconfig cached.
writeFileSync(
  join(fcDir, 'fonts.conf'),
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>${fontDir}</dir><cachedir>${join(fcDir, 'cache')}</cachedir></fontconfig>`,
);
// The variable is set in this process only, so the font setup of the machine stays as it was.
process.env.FONTCONFIG_FILE = join(fcDir, 'fonts.conf');
/**
 * This has to stay a dynamic import. A static one is hoisted and would load sharp before the line
 * above had set the variable, whatever its place in the file.
 */
const { default: sharp } = await import('sharp');

/**
 * The pictures take their fills and strokes from this palette, so changing one value recolours
 * several of them at once and calls for a full re-run.
 */
const C = {
  teal: '#2E6171',
  tealDeep: '#234C59',
  tealMid: '#5A8793',
  tealSoft: '#A9C4CA',
  tealMist: '#DDE8EA',
  tealHaze: '#EDF3F4',
  sand: '#DAC9B0',
  sandDeep: '#BBA27E',
  sandSoft: '#E9DFD0',
  sandMist: '#F4EFE7',
  off: '#FAFAFE',
  white: '#FFFFFF',
  green: '#AFDD66',
  lilac: '#E6E0F0',
  lilacSoft: '#F1EEF7',
  lilacMid: '#CBBFE0',
};

// ---------- drawing helpers ----------

const svgDoc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Right-aligned Persian text whose right edge stands at x. */
const text = (x, y, str, size, weight, fill, extra = '') =>
  `<text x="${x}" y="${y}" direction="rtl" text-anchor="start" font-family="Vazirmatn" font-size="${size}" font-weight="${weight}" fill="${fill}" ${extra}>${str}</text>`;

/**
 * The anchor is the middle of the text, so x is its centre and no direction is needed. y is the
 * baseline, not the middle, so a caller centring a glyph in a circle must pass a lower y: the
 * discount badge is centred on 80 but passes 108 for a size of 82.
 */
const centredText = (x, y, str, size, weight, fill) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="Vazirmatn" font-size="${size}" font-weight="${weight}" fill="${fill}">${str}</text>`;

/** Four-pointed sparkle, the app's sign for laser light. */
const sparkle = (x, y, r, fill, opacity = 1) => {
  // Both control points of each side sit at distance k from the axes, which pulls the sides
  // inwards. For r = 30, k is 6.6 and the middle of a side lies at 30 / 8 + 0.75 * 6.6 = 8.7 on
  // both axes, against 15 for a straight side. A larger factor gives a fatter star.
  const k = r * 0.22;
  return `<path transform="translate(${x} ${y})" opacity="${opacity}" fill="${fill}" d="M0 ${-r} C${k} ${-k} ${k} ${-k} ${r} 0 C${k} ${k} ${k} ${k} 0 ${r} C${-k} ${k} ${-k} ${k} ${-r} 0 C${-k} ${-k} ${-k} ${-k} 0 ${-r}Z"/>`;
};

/** A petal standing on its tip at the origin, h tall and about 2w wide. */
const petal = (w, h) =>
  `M0 0 C${w} ${-h * 0.3} ${w * 0.75} ${-h * 0.8} 0 ${-h} C${-w * 0.75} ${-h * 0.8} ${-w} ${-h * 0.3} 0 0Z`;

/** The clinic's lotus mark, centred on (cx, cy) with its base at cy + 0.35 s. */
const lotus = (cx, cy, s, { outer, middle, inner }) => {
  // SVG's y grows downwards, so adding moves the base below the centre. The logo's lotus (cy 124,
  // s 150) has its base at 176.5, and its middle petal, 147 tall, ends at 29.5.
  const base = `translate(${cx} ${cy + s * 0.35})`;
  // Each petal stands on the group's origin, so a plain rotation fans them out from one shared
  // base. Later paths cover earlier ones: the outer pair must come first and the upright petal
  // last, or the overlaps turn inside out.
  return `<g transform="${base}">
    <path transform="rotate(-62)" d="${petal(s * 0.2, s * 0.62)}" fill="${outer}"/>
    <path transform="rotate(62)" d="${petal(s * 0.2, s * 0.62)}" fill="${outer}"/>
    <path transform="rotate(-30)" d="${petal(s * 0.24, s * 0.8)}" fill="${middle}"/>
    <path transform="rotate(30)" d="${petal(s * 0.24, s * 0.8)}" fill="${middle}"/>
    <path d="${petal(s * 0.27, s * 0.98)}" fill="${inner}"/>
  </g>`;
};

/** A leaf on a stem, tip pointing up, rotated by deg around its base. */
const leaf = (x, y, len, deg, fill, vein) =>
  `<g transform="translate(${x} ${y}) rotate(${deg})">
    <path d="${petal(len * 0.28, len)}" fill="${fill}"/>
    <path d="M0 0 L0 ${-len * 0.85}" stroke="${vein}" stroke-width="${len * 0.025}" stroke-linecap="round"/>
  </g>`;

/** An open chevron centred on (cx, cy), pointing left when dir is -1 and right when 1. */
const chevron = (cx, cy, size, dir, stroke, width) => {
  // dx carries the sign of dir, and the tip is at cx + dx with both arm ends at cx - dx. For the
  // "next" arrow (size 46, dir -1) dx is -12.88, so the tip is at 35.12 and the arms end at 60.88.
  const dx = size * 0.28 * dir;
  const dy = size * 0.5;
  // The round caps reach half the stroke width beyond the points. At size 46 and width 10 the
  // arrow covers y from 20 to 76 of its 96 box, so a bigger size or width has 20 units to grow
  // into on each side.
  return `<path d="M${cx - dx} ${cy - dy} L${cx + dx} ${cy} L${cx - dx} ${cy + dy}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
};

/** A laser handpiece whose light window faces down with its centre at (x, y); s is about its length. */
const handpiece = (x, y, s, { body, head, glow, cable }) =>
  `<g transform="translate(${x} ${y})">
    <path d="M${s * 0.12} ${-s * 0.3} C${s * 0.45} ${-s * 0.62} ${s * 0.75} ${-s * 0.45} ${s * 0.82} ${-s * 0.95}" fill="none" stroke="${cable}" stroke-width="${s * 0.045}" stroke-linecap="round"/>
    <g transform="translate(${s * 0.05} ${-s * 0.22}) rotate(38)">
      <rect x="${-s * 0.11}" y="${-s * 0.72}" width="${s * 0.22}" height="${s * 0.72}" rx="${s * 0.11}" fill="${body}"/>
      <rect x="${-s * 0.11}" y="${-s * 0.5}" width="${s * 0.22}" height="${s * 0.045}" fill="${glow}"/>
      <rect x="${-s * 0.11}" y="${-s * 0.42}" width="${s * 0.22}" height="${s * 0.045}" fill="${glow}"/>
    </g>
    <rect x="${-s * 0.26}" y="${-s * 0.3}" width="${s * 0.52}" height="${s * 0.3}" rx="${s * 0.08}" fill="${head}"/>
    <rect x="${-s * 0.17}" y="${-s * 0.035}" width="${s * 0.34}" height="${s * 0.07}" rx="${s * 0.035}" fill="${glow}"/>
  </g>`;

/** The light of a handpiece: a soft fan from its window at (x, y) down to a surface at y + h. */
const beam = (x, y, h, w, fill) =>
  `<path d="M${x - w * 0.28} ${y} L${x + w * 0.28} ${y} L${x + w * 0.5} ${y + h} L${x - w * 0.5} ${y + h}Z" fill="${fill}" opacity="0.35"/>
  <path d="M${x - w * 0.16} ${y} L${x + w * 0.16} ${y} L${x + w * 0.26} ${y + h} L${x - w * 0.26} ${y + h}Z" fill="${fill}" opacity="0.45"/>`;

// ---------- pictures ----------

// The promotional strip and the header pictures fill a screen-wide box 250 high (about 1.55 : 1),
// so they are drawn at that shape with their content kept clear of the edges that cropping may cut.
const BW = 1080;
/**
 * With 1080 by 700 the three banner widths all give whole heights: 540 by 350, 810 by 525 and 1080
 * by 700.
 */
const BH = 700;

/** The right-hand text block of a banner: one or two title lines, a subtitle and a short accent bar. */
const bannerText = (lines, subtitle, titleFill, subFill, accent, size = 86) => {
  // Distance between two title baselines, growing with the type size: 101.48 for the default 86.
  const lead = size * 1.18;
  // Centres the block on y = 350, half of BH. Its height is the title lines plus 100 for the
  // subtitle and bar, and size * 0.95 steps from the block's top edge down to the first baseline.
  // One line at 86 gives 350 - 100.74 + 81.7 = 330.96; two lines give 280.22, with the second at
  // 381.7.
  const top = 350 - (lines.length * lead + 100) / 2 + size * 0.95;
  const titles = lines.map((line, i) => text(990, top + i * lead, line, size, 900, titleFill)).join('');
  // Counted from the last title line, so the subtitle and the bar below it move down when a title
  // has two lines: 412.96 for one line at size 86 and 463.7 for two.
  const subY = top + (lines.length - 1) * lead + 82;
  // The bar starts at 990 - 84 so that its right edge meets the right edge of the texts.
  return `${titles}${text(990, subY, subtitle, 38, 500, subFill)}
    <rect x="${990 - 84}" y="${subY + 40}" width="84" height="10" rx="5" fill="${accent}"/>`;
};

/**
 * Unlike the web icon below, the logo carries its own rounded corners. What lies outside them is
 * transparent, so the file has to stay in a format with alpha.
 */
const logo = () => {
  const s = 300;
  return svgDoc(
    s,
    s,
    `<rect width="${s}" height="${s}" rx="66" fill="${C.teal}"/>
    <circle cx="150" cy="124" r="88" fill="${C.tealDeep}" opacity="0.55"/>
    ${lotus(150, 124, 150, { outer: C.tealSoft, middle: C.sand, inner: C.off })}
    <path d="M88 190 Q150 208 212 190" fill="none" stroke="${C.sand}" stroke-width="7" stroke-linecap="round"/>
    ${sparkle(220, 60, 16, C.sand)}
    ${centredText(150, 268, 'ولمورا', 50, 900, C.sand)}`,
  );
};

// The installed web app's icon: full bleed, the lotus and name inside the middle 80 % so that a
// launcher's round or squircle mask cuts nothing away.
const appIcon = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 300 300">
    <rect width="300" height="300" fill="${C.teal}"/>
    <circle cx="150" cy="130" r="78" fill="${C.tealDeep}" opacity="0.55"/>
    ${lotus(150, 130, 130, { outer: C.tealSoft, middle: C.sand, inner: C.off })}
    ${centredText(150, 238, 'ولمورا', 42, 900, C.sand)}</svg>`;

/**
 * The texts are placed by hand here because the name is set much larger than a bannerText title.
 * Changes to the spacing in bannerText don't reach this banner; its bar at 906 repeats the 990 -
 * 84 used there.
 */
const banner1 = () =>
  svgDoc(
    BW,
    BH,
    `<rect width="${BW}" height="${BH}" fill="${C.teal}"/>
    <circle cx="290" cy="350" r="330" fill="${C.tealDeep}" opacity="0.6"/>
    <circle cx="290" cy="350" r="230" fill="none" stroke="${C.sand}" stroke-width="3" opacity="0.4"/>
    <circle cx="290" cy="350" r="180" fill="${C.tealMid}" opacity="0.45"/>
    ${lotus(290, 330, 300, { outer: C.tealSoft, middle: C.sand, inner: C.off })}
    <path d="M160 455 Q290 490 420 455" fill="none" stroke="${C.sand}" stroke-width="8" stroke-linecap="round"/>
    ${sparkle(458, 170, 30, C.sand)}
    ${sparkle(130, 210, 16, C.off, 0.8)}
    ${sparkle(490, 520, 12, C.sand, 0.7)}
    ${text(990, 330, 'ولمورا', 132, 900, C.off)}
    ${text(990, 420, 'مرکز خدمات لیزر و زیبایی', 46, 500, C.sand)}
    <rect x="906" y="462" width="84" height="10" rx="5" fill="${C.sand}"/>`,
  );

/**
 * The clip circle repeats the numbers of the visible disc, so the two must be changed together.
 * Beam and handpiece share the point (250, 340), which makes the light leave the window, and 340 +
 * 142 puts its foot on the ellipse at 482. The fan is 200 wide there, from 150 to 350, which is
 * why the row of hairs has its gap between those two values. The handpiece is painted after the
 * beam to cover its upper edge.
 */
const banner2 = () =>
  svgDoc(
    BW,
    BH,
    `<defs><clipPath id="disc"><circle cx="280" cy="360" r="250"/></clipPath></defs>
    <rect width="${BW}" height="${BH}" fill="${C.sandMist}"/>
    <circle cx="280" cy="360" r="250" fill="${C.sandSoft}"/>
    <g clip-path="url(#disc)">
      <path d="M20 500 C140 440 400 440 540 500 L540 640 L20 640Z" fill="${C.sand}"/>
      ${[90, 120, 150, 350, 380, 410, 440]
        .map(
          (x, i) =>
            `<path d="M${x} ${506 - (i % 2) * 6} q${i % 2 ? 8 : -8} -16 ${i % 2 ? 2 : 12} -30" fill="none" stroke="${C.sandDeep}" stroke-width="5" stroke-linecap="round"/>`,
        )
        .join('')}
      ${beam(250, 340, 142, 200, C.off)}
      <ellipse cx="250" cy="482" rx="96" ry="15" fill="${C.off}" opacity="0.7"/>
      ${handpiece(250, 340, 236, { body: C.teal, head: C.tealDeep, glow: C.sand, cable: C.tealMid })}
    </g>
    ${sparkle(396, 430, 22, C.teal)}
    ${sparkle(112, 410, 14, C.teal, 0.6)}
    ${sparkle(150, 200, 14, C.sandDeep)}
    ${bannerText(['لیزر موهای زائد'], 'با دستگاه\u200cهای دایود و الکساندرایت', C.teal, C.tealMid, C.sandDeep)}`,
  );

const banner3 = () => {
  const cells = [];
  // Day cells of the phone's calendar, 30 wide on a step of 42. Five columns run from 166 to 364
  // and four rows from 292 to 448, which keeps them inside the screen (146 to 394) and above the
  // button at 478.
  for (let r = 0; r < 4; r += 1) {
    for (let c = 0; c < 5; c += 1) {
      // Marks a single day as chosen, the cell at x = 208, y = 376.
      const hot = r === 2 && c === 1;
      cells.push(
        `<rect x="${166 + c * 42}" y="${292 + r * 42}" width="30" height="30" rx="8" fill="${hot ? C.teal : C.tealMist}"/>`,
      );
    }
  }
  // The order of the shapes is the stacking order: phone body, screen, contents, and last the
  // tick's disc, which straddles the phone's right edge at 410. The title is set at 76 instead of
  // the default 86 to make this longer line narrower.
  return svgDoc(
    BW,
    BH,
    `<rect width="${BW}" height="${BH}" fill="${C.tealHaze}"/>
    <circle cx="270" cy="360" r="250" fill="${C.tealMist}"/>
    <rect x="130" y="130" width="280" height="470" rx="44" fill="${C.teal}"/>
    <rect x="146" y="146" width="248" height="438" rx="32" fill="${C.off}"/>
    <rect x="226" y="160" width="88" height="14" rx="7" fill="${C.teal}"/>
    <rect x="166" y="206" width="208" height="62" rx="16" fill="${C.sand}"/>
    <rect x="262" y="230" width="90" height="14" rx="7" fill="${C.white}" opacity="0.9"/>
    ${cells.join('')}
    <rect x="166" y="478" width="208" height="56" rx="28" fill="${C.teal}"/>
    <circle cx="410" cy="470" r="58" fill="${C.sand}"/>
    <path d="M384 470 L404 490 L438 452" fill="none" stroke="${C.off}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    ${sparkle(92, 190, 18, C.teal, 0.7)}
    ${sparkle(470, 200, 24, C.sandDeep)}
    ${bannerText(['رزرو آنلاین نوبت'], 'روز و ساعت دلخواه را انتخاب کنید', C.teal, C.tealMid, C.sand, 76)}`,
  );
};

/**
 * The tag is drawn around its own origin, then turned by -18 degrees and moved to (262, 360). The
 * string is outside that group, in page coordinates: the hole at (88, 0) lands near (346, 333),
 * and the string starts inside it at (346, 318). Moving or turning the tag therefore means
 * recomputing the string's start by hand.
 */
const banner4 = () =>
  svgDoc(
    BW,
    BH,
    `<rect width="${BW}" height="${BH}" fill="${C.teal}"/>
    <circle cx="270" cy="350" r="250" fill="${C.tealDeep}" opacity="0.55"/>
    <g transform="translate(262 360) rotate(-18)">
      <path d="M-130 -95 L70 -95 L160 0 L70 95 L-130 95 Q-152 95 -152 73 L-152 -73 Q-152 -95 -130 -95Z" fill="${C.sand}"/>
      <circle cx="88" cy="0" r="19" fill="${C.tealDeep}"/>
      <path d="M-124 -68 L56 -68" stroke="${C.sandDeep}" stroke-width="4" stroke-dasharray="14 12" opacity="0.7"/>
      <path d="M-124 68 L56 68" stroke="${C.sandDeep}" stroke-width="4" stroke-dasharray="14 12" opacity="0.7"/>
      ${centredText(-34, 44, '٪', 130, 900, C.teal)}
    </g>
    <path d="M346 318 C400 280 440 250 452 196" fill="none" stroke="${C.sand}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>
    ${sparkle(130, 170, 22, C.sand)}
    ${sparkle(440, 520, 26, C.off, 0.85)}
    ${sparkle(110, 520, 12, C.sand, 0.6)}
    ${bannerText(['پکیج\u200cهای', 'تخفیفی'], 'درمان کامل با هزینه\u200cای کمتر', C.off, C.sand, C.sand)}`,
  );

/**
 * The leaves overlap near their bases, so their order decides which one lies in front. A negative
 * angle leans left: the first leaf, 300 long at -28 degrees from (240, 570), ends near (99, 305).
 */
const banner5 = () =>
  svgDoc(
    BW,
    BH,
    `<rect width="${BW}" height="${BH}" fill="${C.sandSoft}"/>
    <circle cx="280" cy="360" r="250" fill="${C.sandMist}"/>
    ${leaf(240, 570, 300, -28, C.teal, C.tealMid)}
    ${leaf(290, 580, 250, 22, C.tealMid, C.tealSoft)}
    ${leaf(190, 585, 180, -62, C.tealSoft, C.tealMist)}
    ${leaf(330, 590, 160, 60, C.sand, C.sandMist)}
    <path d="M392 190 C392 190 342 250 342 285 A50 50 0 0 0 442 285 C442 250 392 190 392 190Z" fill="${C.off}"/>
    <path d="M370 285 A22 22 0 0 0 392 307" fill="none" stroke="${C.tealSoft}" stroke-width="7" stroke-linecap="round"/>
    ${sparkle(120, 210, 24, C.teal)}
    ${sparkle(460, 430, 16, C.teal, 0.7)}
    ${sparkle(480, 170, 12, C.sandDeep)}
    ${bannerText(['پوستی صاف', 'و درخشان'], 'مراقبت حرفه\u200cای در محیطی آرام', C.teal, C.tealMid, C.teal)}`,
  );

const discount = () => {
  const s = 160;
  // The scalloped rim. Fourteen centres on a ring of radius 62 stand about 27.6 apart, less than
  // the 32 of two radii, so neighbouring circles overlap without a gap. They reach 62 + 16 = 78
  // from the centre and just fit the 160 canvas; fewer bumps need a larger radius.
  const bumps = Array.from({ length: 14 }, (_, i) => {
    const a = (i / 14) * Math.PI * 2;
    // No fill is given here; the circles inherit it from the group they are placed in below.
    return `<circle cx="${80 + Math.cos(a) * 62}" cy="${80 + Math.sin(a) * 62}" r="16"/>`;
  }).join('');
  // The solid circle of radius 64 reaches past the ring of bump centres and closes the middle, so
  // only the outer parts of the bumps show as the rim.
  return svgDoc(
    s,
    s,
    `<g fill="${C.teal}">${bumps}<circle cx="80" cy="80" r="64"/></g>
    <circle cx="80" cy="80" r="54" fill="none" stroke="${C.sand}" stroke-width="3" stroke-dasharray="6 6"/>
    ${centredText(80, 108, '٪', 82, 900, C.off)}`,
  );
};

/**
 * The sand-coloured shelf is painted over the foot of the arch, and the leaves come after it with
 * their bases at 402, two units below its top edge, so they appear to stand on it. The inner arch
 * is inset by 24 on each side, which leaves the frame visible.
 */
const packagePicture = () => {
  const w = 600;
  const h = 450;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.tealMist}"/>
    <circle cx="300" cy="250" r="190" fill="${C.tealHaze}"/>
    <path d="M190 400 L190 200 A110 110 0 0 1 410 200 L410 400Z" fill="${C.teal}"/>
    <path d="M214 400 L214 204 A86 86 0 0 1 386 204 L386 400Z" fill="${C.tealDeep}"/>
    ${lotus(300, 262, 150, { outer: C.tealSoft, middle: C.sand, inner: C.off })}
    <path d="M236 330 Q300 348 364 330" fill="none" stroke="${C.sand}" stroke-width="6" stroke-linecap="round"/>
    <rect x="0" y="400" width="${w}" height="50" fill="${C.sand}"/>
    ${leaf(150, 402, 150, -20, C.teal, C.tealMid)}
    ${leaf(170, 402, 110, 22, C.tealMid, C.tealSoft)}
    ${leaf(452, 402, 130, 18, C.teal, C.tealMid)}
    ${leaf(432, 402, 90, -28, C.sandDeep, C.sand)}
    ${sparkle(460, 120, 22, C.sandDeep)}
    ${sparkle(130, 150, 14, C.teal, 0.7)}`,
  );
};

/**
 * There is no background shape, so the picture is transparent around the glass. The glass has its
 * own white fill and is painted before the sand, which keeps the sand readable on whatever lies
 * behind the picture.
 */
const hourglass = () =>
  svgDoc(
    96,
    96,
    `<rect x="22" y="10" width="52" height="9" rx="4.5" fill="${C.teal}"/>
    <rect x="22" y="77" width="52" height="9" rx="4.5" fill="${C.teal}"/>
    <path d="M29 19 L67 19 C67 36 54 42 54 48 C54 54 67 60 67 77 L29 77 C29 60 42 54 42 48 C42 42 29 36 29 19Z" fill="${C.white}" stroke="${C.teal}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M37 29 L59 29 C57 36 50 39 48 43 C46 39 39 36 37 29Z" fill="${C.sand}"/>
    <path d="M48 56 L49 56 L62 71 L34 71Z" fill="${C.sandDeep}"/>
    <path d="M48 46 L48 60" stroke="${C.sandDeep}" stroke-width="2.5" stroke-linecap="round"/>`,
  );

/**
 * The clip id is also used by banner2, which does no harm because each drawing is a separate SVG
 * document. The light ends at 118 + 30 = 148, a little below the crest of the surface at about
 * 139.5, so no gap shows between them.
 */
const laserIcon = () =>
  svgDoc(
    192,
    192,
    `<defs><clipPath id="disc"><circle cx="96" cy="96" r="90"/></clipPath></defs>
    <circle cx="96" cy="96" r="90" fill="${C.tealMist}"/>
    <g clip-path="url(#disc)">
      <path d="M0 150 C40 136 152 136 192 150 L192 192 L0 192Z" fill="${C.sand}"/>
      ${beam(78, 118, 30, 100, C.white)}
      ${handpiece(78, 118, 124, { body: C.teal, head: C.tealDeep, glow: C.sand, cable: C.tealMid })}
    </g>
    ${sparkle(146, 132, 10, C.teal)}
    ${sparkle(40, 110, 8, C.sandDeep)}`,
  );

// Month arrows are tinted by the calendar, so they are one solid colour on transparency. In the
// right-to-left calendar the following month lies to the left, so "next" points left.
const arrow = (dir) => svgDoc(96, 96, chevron(48, 48, 46, dir, C.teal, 10));

/**
 * The arrow points down, which chevron can't do, so shaft and head are written out as two strokes
 * of one path.
 */
const legendMark = () =>
  svgDoc(
    96,
    96,
    `<circle cx="48" cy="48" r="42" fill="${C.green}"/>
    <path d="M48 28 L48 66 M33 52 L48 67 L63 52" fill="none" stroke="${C.teal}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

const waiting = () => {
  const cells = [];
  // Three rows of four cells. They fill x from 170 to 370, leaving 30 on each side of the sheet,
  // and y from 250 to 384, between the coloured header that ends at 222 and the sheet's edge at
  // 410.
  for (let r = 0; r < 3; r += 1) {
    for (let c = 0; c < 4; c += 1) {
      cells.push(
        `<rect x="${170 + c * 54}" y="${250 + r * 50}" width="38" height="34" rx="9" fill="${r === 1 && c === 2 ? C.sand : C.tealMist}"/>`,
      );
    }
  }
  // The header's corner arcs have the sheet's own radius of 30, so the outlines coincide. The
  // clock is painted after the cells and its disc hides the bottom right one completely.
  return svgDoc(
    540,
    540,
    `<circle cx="270" cy="280" r="230" fill="${C.sandMist}"/>
    <rect x="140" y="150" width="260" height="260" rx="30" fill="${C.white}" stroke="${C.tealMist}" stroke-width="4"/>
    <path d="M140 180 A30 30 0 0 1 170 150 L370 150 A30 30 0 0 1 400 180 L400 222 L140 222Z" fill="${C.teal}"/>
    <rect x="194" y="124" width="16" height="52" rx="8" fill="${C.tealDeep}"/>
    <rect x="330" y="124" width="16" height="52" rx="8" fill="${C.tealDeep}"/>
    ${cells.join('')}
    <circle cx="392" cy="392" r="78" fill="${C.sand}"/>
    <circle cx="392" cy="392" r="60" fill="${C.off}"/>
    <path d="M392 356 L392 394 L418 410" fill="none" stroke="${C.teal}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    ${sparkle(110, 160, 20, C.sandDeep)}
    ${sparkle(450, 190, 14, C.teal, 0.6)}
    ${sparkle(120, 420, 12, C.teal, 0.5)}`,
  );
};

/**
 * The receipt's lower edge is a zigzag between y = 380 and 396 in steps of 20. The wallet's parts
 * are plain rectangles shaped by the clip: it rounds their outer corners and cuts the clasp, which
 * runs on to x = 502, at the wallet's edge of 470. Each coin is two circles, the darker one a few
 * units lower to look like its thickness.
 */
const transactions = () =>
  svgDoc(
    540,
    540,
    `<circle cx="270" cy="280" r="230" fill="${C.tealHaze}"/>
    <path d="M170 110 L370 110 L370 380 L350 396 L330 380 L310 396 L290 380 L270 396 L250 380 L230 396 L210 380 L190 396 L170 380Z" fill="${C.white}" stroke="${C.tealMist}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="200" y="150" width="140" height="16" rx="8" fill="${C.sand}"/>
    <rect x="200" y="192" width="100" height="12" rx="6" fill="${C.tealMist}"/>
    <rect x="200" y="224" width="130" height="12" rx="6" fill="${C.tealMist}"/>
    <rect x="200" y="256" width="80" height="12" rx="6" fill="${C.tealMist}"/>
    <rect x="200" y="300" width="140" height="4" rx="2" fill="${C.tealMist}"/>
    <rect x="280" y="322" width="60" height="16" rx="8" fill="${C.teal}" opacity="0.7"/>
    <defs><clipPath id="wallet"><rect x="250" y="300" width="220" height="150" rx="26"/></clipPath></defs>
    <g clip-path="url(#wallet)">
      <rect x="250" y="300" width="220" height="150" fill="${C.teal}"/>
      <rect x="250" y="300" width="220" height="44" fill="${C.tealDeep}"/>
      <rect x="392" y="362" width="110" height="52" rx="18" fill="${C.sand}"/>
    </g>
    <circle cx="418" cy="388" r="10" fill="${C.teal}"/>
    <circle cx="150" cy="410" r="40" fill="${C.sandDeep}"/>
    <circle cx="150" cy="404" r="40" fill="${C.sand}"/>
    <circle cx="150" cy="404" r="26" fill="none" stroke="${C.sandDeep}" stroke-width="4"/>
    <circle cx="190" cy="448" r="28" fill="${C.sandDeep}"/>
    <circle cx="190" cy="444" r="28" fill="${C.sand}"/>
    ${sparkle(440, 150, 18, C.sandDeep)}
    ${sparkle(110, 210, 14, C.teal, 0.6)}`,
  );

/**
 * The shoulders run down to the bottom edge at 450, and the head ends at 258, which leaves a gap
 * of 32 that takes the place of a neck.
 */
const portrait = () =>
  svgDoc(
    450,
    450,
    `<rect width="450" height="450" fill="${C.sandSoft}"/>
    <circle cx="225" cy="225" r="190" fill="${C.sandMist}"/>
    <circle cx="225" cy="180" r="78" fill="${C.sand}"/>
    <path d="M70 450 C70 340 140 290 225 290 C310 290 380 340 380 450Z" fill="${C.sand}"/>`,
  );

/**
 * Saved as JPEG, which has no transparency, so the full-size background rectangle must stay. Each
 * wave is closed along the bottom corners, and the darker one is painted second to lie in front.
 */
const header1 = () =>
  svgDoc(
    BW,
    BH,
    `<rect width="${BW}" height="${BH}" fill="${C.lilacSoft}"/>
    <circle cx="880" cy="160" r="320" fill="${C.lilac}"/>
    <circle cx="180" cy="620" r="280" fill="${C.tealMist}"/>
    <path d="M0 470 C220 380 420 520 620 440 C800 370 940 420 1080 380 L1080 700 L0 700Z" fill="${C.teal}" opacity="0.9"/>
    <path d="M0 560 C240 480 460 610 700 530 C860 480 980 520 1080 500 L1080 700 L0 700Z" fill="${C.tealDeep}"/>
    <circle cx="540" cy="290" r="150" fill="${C.white}" opacity="0.55"/>
    ${lotus(540, 282, 250, { outer: C.lilacMid, middle: C.sand, inner: C.white })}
    ${sparkle(700, 180, 26, C.sandDeep)}
    ${sparkle(360, 200, 16, C.teal, 0.6)}
    ${sparkle(820, 330, 12, C.teal, 0.5)}`,
  );

/**
 * The three rows of the list are 66 apart. A bar 16 high starting at 200 has its middle at 208,
 * which is where the disc and its tick are centred; the following rows are at 274 and 340, and the
 * last disc is sand-coloured.
 */
const header2 = () =>
  svgDoc(
    BW,
    BH,
    `<rect width="${BW}" height="${BH}" fill="${C.lilacSoft}"/>
    <circle cx="220" cy="180" r="300" fill="${C.lilac}"/>
    <circle cx="920" cy="600" r="300" fill="${C.sandSoft}"/>
    <path d="M0 520 C260 450 500 560 760 500 C900 468 1000 480 1080 470 L1080 700 L0 700Z" fill="${C.teal}" opacity="0.9"/>
    <rect x="430" y="130" width="220" height="300" rx="28" fill="${C.white}"/>
    <rect x="490" y="108" width="100" height="44" rx="16" fill="${C.teal}"/>
    ${[0, 1, 2]
      .map(
        (i) => `<rect x="470" y="${200 + i * 66}" width="110" height="16" rx="8" fill="${C.lilacMid}"/>
      <circle cx="604" cy="${208 + i * 66}" r="17" fill="${i === 2 ? C.sand : C.teal}"/>
      <path d="M596 ${208 + i * 66} L602 ${214 + i * 66} L612 ${202 + i * 66}" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
      )
      .join('')}
    ${leaf(360, 470, 170, -24, C.teal, C.tealMid)}
    ${leaf(380, 472, 120, 24, C.tealMid, C.tealSoft)}
    ${leaf(720, 470, 140, 20, C.sandDeep, C.sand)}
    ${sparkle(740, 170, 26, C.sandDeep)}
    ${sparkle(330, 220, 14, C.teal, 0.6)}`,
  );

/**
 * The Home strip shows a banner about 390 to 480 points wide: each is cut at three widths, and
 * the device takes the one nearest its pixel ratio (1x, 1.5x, 2x), not the full drawing always.
 */
const BANNER_SCALES = [
  { suffix: '', width: 540 },
  { suffix: '@1.5x', width: 810 },
  { suffix: '@2x', width: 1080 },
];

/**
 * One row for each picture, and the loop at the end works from these rows alone. The extension in
 * file chooses the encoder, draw is called afresh for each output, exact turns off palette
 * reduction for PNG, and a row without scales is written once at the size it is drawn.
 */
const pictures = [
  { file: 'LandingImage1.png', draw: logo },
  { file: 'banner1.webp', draw: banner1, scales: BANNER_SCALES },
  { file: 'banner2.webp', draw: banner2, scales: BANNER_SCALES },
  { file: 'banner3.webp', draw: banner3, scales: BANNER_SCALES },
  { file: 'banner4.png', draw: banner4, scales: BANNER_SCALES },
  { file: 'banner5.png', draw: banner5, scales: BANNER_SCALES },
  { file: 'discount.png', draw: discount },
  { file: 'velmora_1.png', draw: packagePicture },
  { file: 'hourglass.png', draw: hourglass },
  { file: 'laser_1.png', draw: laserIcon },
  { file: 'next.png', draw: () => arrow(-1), exact: true },
  { file: 'back.png', draw: () => arrow(1), exact: true },
  { file: 'next3.png', draw: legendMark },
  { file: 'waiting.png', draw: waiting },
  { file: 'transaction1.png', draw: transactions },
  { file: 'user1.png', draw: portrait },
  { file: 'purple1.jpg', draw: header1 },
  { file: 'purple2.jpg', draw: header2 },
];

/**
 * Only sets the output format on the sharp pipeline; nothing is rendered until the caller runs
 * toFile. A name ending in neither .webp nor .jpg is treated as PNG, and exact has an effect only
 * there.
 */
const encode = (image, file, exact) => {
  if (file.endsWith('.webp')) return image.webp({ quality: 80, effort: 6 });
  if (file.endsWith('.jpg')) return image.jpeg({ quality: 80, mozjpeg: true });
  // Flat art compresses best as a palette PNG; alpha survives the quantisation. Tinted shapes are
  // kept exact instead, since only their alpha matters and quantising it would fray their edges.
  if (exact) return image.png({ compressionLevel: 9 });
  // A palette holds at most 256 colours, enough for flat shapes with smoothed edges; a picture
  // with broad gradients would show bands here.
  return image.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 });
};

// Copied as they stand into the web build's root.
const webIcons = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
];

// With recursive set, an existing directory is not an error, so the script can be run again and
// again and overwrites the earlier pictures.
mkdirSync(outDir, { recursive: true });
mkdirSync(publicDir, { recursive: true });
/**
 * Remembered instead of stopping at once, so that one run renders and reports every picture,
 * including all that are over the limit.
 */
let tooBig = false;
// A failure while drawing or writing still removes the temporary font directory, and the error
// then goes on to end the script.
try {
  for (const { file, size } of webIcons) {
    // No resize is needed: appIcon puts the requested size on the SVG while its viewBox stays 300,
    // so the shapes are rasterised directly at 192, 512 or 180 pixels.
    await encode(sharp(Buffer.from(appIcon(size))), file, false).toFile(join(publicDir, file));
    console.log(
      `${file.padEnd(18)} ${size}x${size} ${(statSync(join(publicDir, file)).size / 1024).toFixed(1)} KB`,
    );
  }
  // The default for scales is a single entry with an empty suffix and no width, so pictures with
  // and without variants go through the same inner loop.
  for (const { file, draw, exact = false, scales = [{ suffix: '', width: undefined }] } of pictures) {
    for (const scale of scales) {
      const name = file.replace(/(\.\w+)$/, `${scale.suffix}$1`);
      const target = join(outDir, name);
      const drawn = sharp(Buffer.from(draw()));
      // Only the width is given, so sharp keeps the proportions: 540 makes a banner 540 by 350.
      const sized = scale.width ? drawn.resize({ width: scale.width }) : drawn;
      // The size printed below is the one sharp reports for the written file, not the one asked
      // for.
      const { width, height } = await encode(sized, file, exact).toFile(target);
      const bytes = statSync(target).size;
      // An oversized file stays on disk; it is marked in the output and makes the run fail at the
      // end.
      if (bytes > maxBytes) tooBig = true;
      console.log(
        `${name.padEnd(18)} ${width}x${height} ${(bytes / 1024).toFixed(1)} KB${bytes > maxBytes ? '  TOO BIG' : ''}`,
      );
    }
  }
} finally {
  // Comes after the last rendering, since the texts need the private font configuration until
  // then.
  rmSync(fcDir, { recursive: true, force: true });
}
// Must stay outside the try block: process.exit ends the process at once and would skip the
// finally clause, leaving the temporary directory behind.
if (tooBig) process.exit(1);
