import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** Marks the element where a Tab cycle started, so that its return can be told apart from a namesake. */
const CYCLE_START = 'data-e2e-tab-start';

/**
 * The name of the focused control as a screen reader would start with it: its aria-label, else its
 * text. Null when nothing inside the page has the focus.
 */
export function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });
}

/** Presses Tab until the control named `name` has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, name: string, limit = 30): Promise<void> {
  const met: (string | null)[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    if (focused === name) return;
    met.push(focused);
  }
  assert.fail(`Tab never reached "${name}" in ${limit} presses; it met ${JSON.stringify(met)}.`);
}

/**
 * Walks the Tab order once round and returns the names of the controls met, each of which
 * should appear once. It starts at the focused control, or when nothing has the focus at the
 * first one that Tab reaches, and stops when that one comes round again; a stop outside the page
 * (the browser's own chrome) is skipped.
 */
export async function tabCycle(page: Page, limit = 40): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i <= limit; i += 1) {
    // The first round only looks at the current focus.
    if (i > 0) await page.keyboard.press('Tab');
    const state = await page.evaluate((marker) => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return 'outside';
      if (element.hasAttribute(marker)) return 'back';
      if (document.querySelector(`[${marker}]`) === null) element.setAttribute(marker, '');
      return 'inside';
    }, CYCLE_START);
    if (state === 'back') {
      await page.evaluate((marker) => document.querySelector(`[${marker}]`)?.removeAttribute(marker), CYCLE_START);
      return names;
    }
    if (state === 'inside') names.push((await focusedName(page)) ?? '');
  }
  assert.fail(`The focus did not come round again in ${limit} presses of Tab; it met ${JSON.stringify(names)}.`);
}
