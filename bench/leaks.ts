import type { Browser, CDPSession, Page } from 'playwright-core';

import { getAllLineKeys, parseLineKey } from '@/rules';

/** What a page holds once every match so far is over and garbage has been collected. */
export interface Held {
  readonly listeners: number;
  /** The JavaScript heap in use, as the browser counts it: V8's compiled code included. */
  readonly heapBytes: number;
  /**
   * The JavaScript objects in the heap (V8's compiled code and the browser's own objects left
   * out), from a heap snapshot: compiled code grows as functions run often enough to be
   * optimised, which is no object kept alive.
   */
  readonly objectBytes: number;
}

export interface LeakRun {
  /** After the first match. */
  readonly first: Held;
  /** After the last. */
  readonly last: Held;
}

const DOTS = 5;
/** Longer than the home screen's settling once the match screen has gone, on a busy machine too. */
const QUIET_MS = 2_000;

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
}

/** Node types of a V8 heap snapshot that are not the page's JavaScript objects. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

/** The bytes of the JavaScript objects in a heap snapshot taken now. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (!NOT_OBJECTS.has(types[nodes[node + type]!]!)) bytes += nodes[node + size]!;
  }
  return bytes;
}

/** Collected twice: the first collection can leave objects that only the second finds unreachable. */
async function held(page: Page, cdp: CDPSession): Promise<Held> {
  // The match screen leaves after its transition: what it holds is let go once it is gone.
  await page.getByTestId('board-area').waitFor({ state: 'detached' });
  await page.waitForTimeout(QUIET_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return { listeners: metric('JSEventListeners'), heapBytes: metric('JSHeapUsedSize'), objectBytes: await objectBytes(cdp) };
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
