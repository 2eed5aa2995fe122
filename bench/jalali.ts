// gregorianToJalali against jalaali-js's toJalaali over the same million consecutive days,
// in one process: npx tsx bench/jalali.ts. Each side runs several rounds, alternating, and
// the best round counts, so a stray pause does not decide the ratio.
import { toJalaali } from 'jalaali-js';

import { gregorianToJalali } from '../lib/jalali';

const DAYS = 1_000_000;
const ROUNDS = 7;
const DAY_MS = 86_400_000;

type Convert = (gy: number, gm: number, gd: number) => { jy: number; jm: number; jd: number };

/** A million consecutive days from 1 January 700, well inside both conversions' range. */
function makeDays(): { gy: Int32Array; gm: Int32Array; gd: Int32Array } {
  const gy = new Int32Array(DAYS);
  const gm = new Int32Array(DAYS);
  const gd = new Int32Array(DAYS);
  const start = new Date(0);
  start.setUTCFullYear(700, 0, 1);
  for (let i = 0, t = start.getTime(); i < DAYS; i += 1, t += DAY_MS) {
    const d = new Date(t);
    gy[i] = d.getUTCFullYear();
    gm[i] = d.getUTCMonth() + 1;
    gd[i] = d.getUTCDate();
  }
  return { gy, gm, gd };
}

function round(convert: Convert, days: ReturnType<typeof makeDays>): { ms: number; check: number } {
  const { gy, gm, gd } = days;
  let check = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < DAYS; i += 1) {
    const j = convert(gy[i], gm[i], gd[i]);
    // Use every result, so the engine cannot drop the call.
    check = (check + j.jy * 400 + j.jm * 32 + j.jd) | 0;
  }
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, check };
}

export type JalaliBench = {
  /** Best round, in milliseconds. */
  ours: number;
  jalaaliJs: number;
  /** ours / jalaali-js, best rounds. */
  ratio: number;
  /** Median rounds, in milliseconds. */
  oursMedian: number;
  jalaaliJsMedian: number;
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Both conversions over the same days, alternating rounds. */
export function benchJalali(): JalaliBench {
  const days = makeDays();
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    const a = round(gregorianToJalali, days);
    const b = round(toJalaali, days);
    if (a.check !== b.check) throw new Error('the two conversions disagree on the benchmark days');
    ours.push(a.ms);
    theirs.push(b.ms);
  }
  const best = (xs: number[]) => Math.min(...xs);
  return {
    ours: best(ours),
    jalaaliJs: best(theirs),
    ratio: best(ours) / best(theirs),
    oursMedian: median(ours),
    jalaaliJsMedian: median(theirs),
  };
}

if (process.argv[1] && /bench[\\/]jalali\.ts$/.test(process.argv[1])) {
  const b = benchJalali();
  const days = DAYS.toLocaleString('en');
  console.log(
    `gregorianToJalali: ${b.ours.toFixed(1)} ms best, ${b.oursMedian.toFixed(1)} ms median (${days} days)`,
  );
  console.log(
    `jalaali-js toJalaali: ${b.jalaaliJs.toFixed(1)} ms best, ${b.jalaaliJsMedian.toFixed(1)} ms median`,
  );
  console.log(`ratio: ${b.ratio.toFixed(3)} (target at most 1.0)`);
}
