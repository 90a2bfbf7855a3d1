import type { Page } from 'playwright-core';

import { byTestId } from './browser';
import { tabTo } from './keyboard';

/** Long enough for a whole match played line by line across devices. */
export const MATCH_TIMEOUT_MS = 180_000;
/** A short phone screen, so that a form scrolls as the focus moves down it. */
export const SHORT_SCREEN = { width: 390, height: 560 } as const;

/** The colour options' names, in the palette's order. */
export const COLOR_NAMES = ['Blue', 'Coral', 'Violet', 'Teal', 'Rose', 'Amber'] as const;
/** The board size options as screen readers hear them. */
export const BOARD_SIZE_NAMES = [
  '5 by 5 dots, 16 boxes',
  '6 by 6 dots, 25 boxes',
  '7 by 7 dots, 36 boxes',
  '8 by 8 dots, 49 boxes',
] as const;

/** The path of the page's current address, such as "/game/play". */
export function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Whether a radio (or a checked control) found by its identifier is the selected one. */
export async function isChecked(page: Page, testId: string): Promise<boolean> {
  return (await byTestId(page, testId).getAttribute('aria-checked')) === 'true';
}

export async function isDisabled(page: Page, testId: string): Promise<boolean> {
  return (await byTestId(page, testId).getAttribute('aria-disabled')) === 'true';
}

/** The on/off state that assistive technology hears for the switch named `label`. */
export function switchState(page: Page, label: string): Promise<string | null> {
  return page.getByRole('switch', { name: label }).getAttribute('aria-checked');
}

/** Moves the focus on to the next control named `name` and presses `key` on it. */
export async function pressOn(page: Page, name: string, key: 'Enter' | 'Space'): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press(key);
}
