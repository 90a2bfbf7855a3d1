import type { Page } from 'playwright-core';

import { byTestId } from './browser';

/**
 * Waits until the dialog titled `title` has faded in (react-native-web names its window a dialog
 * only then) and one of its card's buttons holds the focus (not the backdrop's "Close dialog").
 */
export async function waitForDialogFocus(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title }).waitFor();
  await page.waitForFunction((heading) => {
    const dialogs = [...document.querySelectorAll('[aria-modal="true"][role="dialog"]')];
    const dialog = dialogs.find((candidate) => candidate.textContent?.includes(heading));
    const focused = document.activeElement;
    return dialog !== undefined && dialog.contains(focused) && focused?.getAttribute('aria-label') !== 'Close dialog';
  }, title);
}

/** Waits until the in-screen overlay with this identifier has finished appearing. */
export async function waitForOverlay(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).waitFor();
  await page.waitForFunction((id) => {
    const overlay = document.querySelector(`[data-testid="${id}"]`);
    return overlay !== null && getComputedStyle(overlay).opacity === '1';
  }, testId);
}

/** Quiet time after the last scroll event; react-native-web reports a scroll's end 100 ms after it. */
const SCROLL_QUIET_MS = 250;

/**
 * Waits until nothing in the page has scrolled for a while, so that whatever the app does when
 * a scroll starts or ends has happened. The page's clock must not be installed.
 */
export async function waitForScrollEnd(page: Page): Promise<void> {
  // Inline callbacks only: the test runner's transpiler wraps named functions in a helper that
  // the page does not have.
  await page.evaluate(
    (quietMs) =>
      new Promise<void>((done) => {
        const listening = new AbortController();
        let timer = setTimeout(() => {
          listening.abort();
          done();
        }, quietMs);
        document.addEventListener(
          'scroll',
          () => {
            clearTimeout(timer);
            timer = setTimeout(() => {
              listening.abort();
              done();
            }, quietMs);
          },
          { capture: true, signal: listening.signal },
        );
      }),
    SCROLL_QUIET_MS,
  );
}
