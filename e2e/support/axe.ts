// axe-core scans of what is on show. A critical or serious finding fails the journey; colour
// contrast is listed and never fails on the clinic's own palette, and fails like any other
// finding on the high-contrast one.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Findings listed but never failed on, each with its reason: a rule, and where `targets` is given
 * only the elements whose selector it matches. The only waivers there are.
 */
export const WAIVERS: { rule: string; targets?: RegExp; reason: string }[] = [
  {
    rule: 'color-contrast',
    reason:
      'the theme colours (the second colour on white and off-white, the unselected tab labels, ' +
      'the first colour on the second and on the free-time green, the grey revision date) are ' +
      'the clinic\u2019s palette; the cases are listed, not failed',
  },
];

export type Finding = {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
  /** For colour contrast: the text and background colours and their ratio, per element. */
  colours?: string[];
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };
type AxeResult = {
  violations: {
    id: string;
    impact: string | null;
    nodes: { target: unknown[]; any?: { data?: ContrastData }[] }[];
  }[];
};

/** Runs axe over the whole page and yields every violation, as (screen, rule, impact, nodes). */
export async function scanPage(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const result = (await page.evaluate(
    // Plain text: the journey runner's transpiler would wrap a function in a helper the page lacks.
    `axe.run(document, { resultTypes: ['violations'] })`,
  )) as AxeResult;
  const findings = result.violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact ?? 'minor',
    nodes: v.nodes.length,
    targets: v.nodes.map((n) => JSON.stringify(n.target)),
    ...(v.id === 'color-contrast'
      ? {
          colours: v.nodes.map((n) => {
            const d = n.any?.[0]?.data ?? {};
            return `${d.fgColor} on ${d.bgColor} (${d.contrastRatio})`;
          }),
        }
      : {}),
  }));
  // AXE_REPORT names a file that gathers every scan's findings, one JSON line each.
  if (process.env.AXE_REPORT) {
    for (const f of findings) appendFileSync(process.env.AXE_REPORT, `${JSON.stringify(f)}\n`);
  }
  return findings;
}

const waived = (f: Finding) =>
  WAIVERS.some((w) => w.rule === f.rule && (!w.targets || f.targets.every((t) => w.targets!.test(t))));

/** The findings that fail a journey: critical or serious, and not waived (unless `strict`). */
export function failing(findings: Finding[], strict = false): Finding[] {
  return findings.filter(
    (f) => (f.impact === 'critical' || f.impact === 'serious') && (strict || !waived(f)),
  );
}

/**
 * Scans the page and fails, naming the rules and elements, on a critical or serious finding;
 * `strict` (the high-contrast palette) waives nothing.
 */
export async function scan(page: Page, screen: string, strict = false): Promise<void> {
  // Let the screen settle: a dialog fading in (its role comes when the fade ends) or a list arriving is scanned as it will stay.
  await page.waitForTimeout(500);
  const bad = failing(await scanPage(page, screen), strict);
  if (bad.length) {
    throw new Error(
      `axe on ${screen}:\n` +
        bad
          .map(
            (f) =>
              `  ${f.rule} (${f.impact}, ${f.nodes} nodes) ${f.targets.slice(0, 4).join(' ')}` +
              (f.colours ? ` ${f.colours.slice(0, 4).join(', ')}` : ''),
          )
          .join('\n'),
    );
  }
}

/**
 * The critical and serious findings on the page, one line each. Given to the page as script text:
 * evaluating the library through the debugger is not held back by the page's script policy.
 */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  const findings = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((result) => result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')))`,
  )) as string[];
  return findings;
}
