import type { Browser } from 'playwright-core';

/** One cold load of a page, up to the first frame painted with the button that marks its first screen. */
export interface Load {
  /** From the navigation's start to just after that frame was painted. */
  readonly paintedMs: number;
  /** The scripts fetched before then: the first load's JavaScript. */
  readonly scripts: readonly string[];
}

export interface FirstScreen {
  readonly url: string;
  /** The button's test id. */
  readonly button: string;
  /** Stored before the page loads: what the app reads at start-up. */
  readonly localStorage?: Readonly<Record<string, string>>;
}

// The page's side, as plain script: once the button is in the page, the frame that draws it is
// the next one; a message posted from that frame's callback runs once it has been painted.
const PAINTED_SCRIPT = (button: string) => `
(() => {
  const selector = '[data-testid="${button}"]';
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.firstScreenPaintedAt = performance.now(); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

/** A cold load in a fresh context (an empty cache), its CPU slowed `slowdown` times. */
export async function loadOnce(browser: Browser, screen: FirstScreen, slowdown: number): Promise<Load> {
  const context = await browser.newContext();
  try {
    if (screen.localStorage !== undefined) {
      await context.addInitScript((entries) => {
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      }, Object.entries(screen.localStorage));
    }
    await context.addInitScript({ content: PAINTED_SCRIPT(screen.button) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(screen.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.firstScreenPaintedAt !== undefined', undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const paintedMs = (window as Window & { firstScreenPaintedAt?: number }).firstScreenPaintedAt!;
      // What the page fetches ahead afterwards, while idle, is not first-load JavaScript.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= paintedMs)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'))
        .map((path) => path.split('/').at(-1)!);
      return { paintedMs, scripts };
    });
  } finally {
    await context.close();
  }
}
