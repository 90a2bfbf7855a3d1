import assert from 'node:assert/strict';
import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The impacts that fail a check; minor and moderate findings are left to review. */
const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

/** A finding that a check lets through. Keep each one explained where it is listed. */
export interface AllowedViolation {
  /** The axe rule's id, such as "nested-interactive". */
  readonly rule: string;
  /** Narrows the allowance to the elements whose HTML (as axe reports it) matches. */
  readonly html?: RegExp;
  /** Where it comes from: what react-native-web renders that the app cannot change. */
  readonly reason: string;
}

/** What every check lets through, wherever it appears. */
const ALWAYS_ALLOWED: readonly AllowedViolation[] = [
  {
    rule: 'label-content-name-mismatch',
    html: /data-testid="play-hint"/,
    // Both texts are the game's own: the button shows "Hint" and is named "Show a good line".
    reason: 'the hint button is named by what it does, not by its one visible word',
  },
];

export interface AxeCheckOptions {
  readonly allow?: readonly AllowedViolation[];
}

interface AxeWindow {
  axe?: { run(context: Document, options: object): Promise<AxeResults> };
}

async function injectAxe(page: Page): Promise<void> {
  // A reload or a full navigation drops the script; a route change inside the app keeps it.
  const present = await page.evaluate(() => (window as unknown as AxeWindow).axe !== undefined);
  if (!present) await page.addScriptTag({ path: AXE_SCRIPT });
}

function isAllowed(rule: string, node: NodeResult, allow: readonly AllowedViolation[]): boolean {
  return allow.some((entry) => entry.rule === rule && (entry.html === undefined || entry.html.test(node.html)));
}

function describe(result: Result, node: NodeResult): string {
  const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
  return [
    `  ${result.id} (${node.impact ?? result.impact}): ${result.help}`,
    `    at ${node.target.join(' ')}: ${node.html}`,
    `    ${summary}`,
  ].join('\n');
}

/**
 * Runs axe-core over the page as it is now and fails on every serious or critical violation that
 * `allow` does not name; `name` says in the failure which screen or state was checked. Let the
 * screen settle first: wait for its content, and for a dialog or overlay to have finished
 * appearing, since one caught half faded in skews the contrast checks (devices opened with
 * reduced motion get there sooner).
 */
export async function expectNoSeriousViolations(
  page: Page,
  name: string,
  { allow = [] }: AxeCheckOptions = {},
): Promise<void> {
  await injectAxe(page);
  const results = await page.evaluate(() => {
    const { axe } = window as unknown as AxeWindow;
    if (axe === undefined) throw new Error('axe-core is not loaded in the page.');
    return axe.run(document, { resultTypes: ['violations'] });
  });
  const failures: string[] = [];
  for (const result of results.violations) {
    for (const node of result.nodes) {
      const impact = node.impact ?? result.impact ?? null;
      if (!FAILING_IMPACTS.includes(impact)) continue;
      if (isAllowed(result.id, node, [...ALWAYS_ALLOWED, ...allow])) continue;
      failures.push(describe(result, node));
    }
  }
  const heading = `${name}: ${failures.length} serious or critical accessibility violation(s)`;
  assert.equal(failures.length, 0, [heading, ...failures].join('\n'));
}
