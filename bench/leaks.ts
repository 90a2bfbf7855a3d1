import type { Browser, CDPSession, Page } from 'playwright-core';

import { getAllLineKeys, parseLineKey } from '@/rules';

/** What a page holds once every match so far is over and garbage has been collected. */
export interface Held {
  readonly listeners: number;
  readonly heapBytes: number;
}

export interface LeakRun {
  /** After the first match. */
  readonly first: Held;
  /** After the last. */
  readonly last: Held;
}

const DOTS = 5;
/** Longer than the results' wait and the home screen's settling after a match. */
const QUIET_MS = 1_000;

/** Collected twice: the first collection can leave objects that only the second finds unreachable. */
async function held(page: Page, cdp: CDPSession): Promise<Held> {
  await page.waitForTimeout(QUIET_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return { listeners: metric('JSEventListeners'), heapBytes: metric('JSHeapUsedSize') };
}

/** Lets the frame that shows the last line be painted: the pass-the-phone card follows it. */
function afterPaint(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => setTimeout(done, 0), 0))));
}

/** One match between two people on a 5 × 5 board, from the home screen's Play Now to its results' Home. */
async function playMatch(page: Page): Promise<void> {
  await page.getByTestId('home-play').click();
  await page.getByTestId('player-count-2').click();
  await page.getByTestId('player-2-person').click();
  await page.getByTestId(`board-size-${DOTS}`).click();
  await page.getByTestId('setup-start').click();
  const surface = page.getByTestId('board-touch-surface');
  await surface.waitFor();
  const box = (await surface.boundingBox())!;
  const spacing = Math.min(box.width, box.height) / (DOTS - 1 + 0.9);
  for (const [index, key] of getAllLineKeys(DOTS).entries()) {
    const { start } = parseLineKey(key);
    const across = key.startsWith('h');
    await page.touchscreen.tap(
      box.x + (0.45 + start.x + (across ? 0.5 : 0)) * spacing,
      box.y + (0.45 + start.y + (across ? 0 : 0.5)) * spacing,
    );
    await page.waitForFunction((lines) => document.querySelector(`[aria-label^="Game board. ${lines} of "]`) !== null, index + 1);
    await afterPaint(page);
    const handoff = page.getByTestId('handoff-continue');
    if ((await handoff.count()) > 0) {
      // The card takes touches from the moment it is there, before it has faded in.
      await handoff.click({ force: true });
      await page.getByTestId('handoff-overlay').waitFor({ state: 'detached' });
    }
  }
  await page.getByTestId('results-home').click();
  await page.getByTestId('home-play').waitFor();
}

/** `matches` local matches in a row in a fresh page, with what the page holds after the first and the last. */
export async function measureLeaks(browser: Browser, url: string, matches: number): Promise<LeakRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await playMatch(page);
    const first = await held(page, cdp);
    for (let match = 1; match < matches; match += 1) await playMatch(page);
    const last = await held(page, cdp);
    return { first, last };
  } finally {
    await context.close();
  }
}
