import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';

/** A phone-sized screen; the app is laid out for portrait phones. */
const VIEWPORT = { width: 390, height: 844 } as const;
const ACTION_TIMEOUT_MS = 10_000;
const NAVIGATION_TIMEOUT_MS = 20_000;
const TEST_TIMEOUT_MS = 60_000;
const SCREENSHOT_DIR = join(__dirname, '..', 'screenshots');

export interface DeviceOptions {
  /** Entries put in the app's localStorage before its first page loads (AsyncStorage on the web). */
  readonly localStorage?: Readonly<Record<string, string>>;
  /** Whether the device asks for reduced motion, as the system accessibility setting would. */
  readonly reducedMotion?: boolean;
  /** The system's colour scheme (`prefers-color-scheme`); light unless given. */
  readonly colorScheme?: 'light' | 'dark';
  /**
   * Lets the page register the app's service worker. Off by default: a worker kept in the
   * browser would answer later loads from its copy of the build instead of the served one.
   */
  readonly serviceWorkers?: boolean;
}

export interface Device {
  /** The device's own browser context: its storage is shared with no other device. */
  readonly context: BrowserContext;
  /** The device's one page, watched for page and console errors. */
  readonly page: Page;
  /** Opens an app path such as "/" or "/online?code=K7MQP" and waits for the page's load event. */
  open(path: string): Promise<void>;
}

export interface BrowserTestKit {
  /** Origin of the served web build, without a trailing slash. */
  readonly baseUrl: string;
  /** Opens a new simulated phone; it is closed when the test ends. */
  openDevice(options?: DeviceOptions): Promise<Device>;
}

export interface WatchOptions {
  /** Origin of the app the devices open; the served web build by default. */
  readonly baseUrl?: string;
  /**
   * When given, console warnings fail the test as errors do, except those whose text is exactly
   * one of these. When absent, only errors fail it.
   */
  readonly allowedWarnings?: readonly string[];
  /** Console errors that the test brings about on purpose (a connection it cuts, say). */
  readonly expectedErrors?: readonly RegExp[];
}

export interface BrowserTestOptions extends WatchOptions {
  /** Whole-test limit in milliseconds. */
  readonly timeout?: number;
}

let browserLaunch: Promise<Browser> | null = null;

after(async () => {
  if (browserLaunch !== null) await (await browserLaunch).close();
});

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (url === undefined || url === '') {
    throw new Error('E2E_BASE_URL is not set: run browser tests through `npm run test:e2e`.');
  }
  return url.replace(/\/$/, '');
}

function sharedBrowser(): Promise<Browser> {
  if (browserLaunch === null) {
    const executablePath = findChromium();
    if (executablePath === null) {
      throw new Error('Chromium not found: set CHROMIUM_PATH or run through `npm run test:e2e`.');
    }
    browserLaunch = chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
  }
  return browserLaunch;
}

/**
 * Collects a page's uncaught exceptions and console errors (and warnings, when asked). `failure`
 * rejects at the first one, so a test stops there instead of timing out on a screen that will
 * never appear.
 */
class ErrorWatch {
  private readonly errors: string[] = [];
  private reject: ((error: Error) => void) | null = null;
  readonly failure: Promise<never> = new Promise<never>((_, reject) => {
    this.reject = reject;
  });

  constructor(
    private readonly allowedWarnings: readonly string[] | undefined,
    private readonly expectedErrors: readonly RegExp[] = [],
  ) {
    // The race in browserTest may never look at it; an unobserved rejection must not crash the run.
    this.failure.catch(() => undefined);
  }

  watch(page: Page, label: string): void {
    page.on('pageerror', (error) => this.add(`${label} page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      const type = message.type();
      if (type === 'warning') {
        if (this.allowedWarnings === undefined || this.allowedWarnings.includes(message.text())) return;
      } else if (type !== 'error' || this.expectedErrors.some((pattern) => pattern.test(message.text()))) {
        return;
      }
      const { url, lineNumber } = message.location();
      const where = url === '' ? '' : ` (${url}:${lineNumber})`;
      this.add(`${label} console ${type}: ${message.text()}${where}`);
    });
  }

  check(): void {
    if (this.errors.length > 0) throw new Error(this.errors.join('\n'));
  }

  private add(text: string): void {
    this.errors.push(text);
    this.reject?.(new Error(text));
    this.reject = null;
  }
}

/**
 * Runs `body` with fresh simulated phones in Chromium against the served web build (or the app at
 * `options.baseUrl`). Rejects on the first page error or console error of any of its devices, and
 * closes every device it opened.
 */
export async function withDevices(
  body: (kit: BrowserTestKit) => Promise<void>,
  options: WatchOptions = {},
): Promise<void> {
  const url = options.baseUrl ?? baseUrl();
  const browser = await sharedBrowser();
  const contexts: BrowserContext[] = [];
  const errors = new ErrorWatch(options.allowedWarnings, options.expectedErrors);

  const openDevice = async (options: DeviceOptions = {}): Promise<Device> => {
    const context = await browser.newContext({
      baseURL: url,
      viewport: VIEWPORT,
      hasTouch: true,
      reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
      colorScheme: options.colorScheme ?? 'light',
      serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
      storageState: {
        cookies: [],
        origins: [
          {
            origin: url,
            localStorage: Object.entries(options.localStorage ?? {}).map(([name, value]) => ({ name, value })),
          },
        ],
      },
    });
    contexts.push(context);
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
    const page = await context.newPage();
    errors.watch(page, `device ${contexts.length}`);
    return {
      context,
      page,
      open: async (path) => {
        await page.goto(path, { waitUntil: 'load' });
      },
    };
  };

  try {
    await Promise.race([body({ baseUrl: url, openDevice }), errors.failure]);
    errors.check();
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
}

/** A node:test test whose body runs through `withDevices`. */
export function browserTest(
  name: string,
  body: (kit: BrowserTestKit) => Promise<void>,
  options: BrowserTestOptions = {},
): void {
  const { timeout = TEST_TIMEOUT_MS, ...watch } = options;
  test(name, { timeout }, () => withDevices(body, watch));
}

/** The element that react-native-web rendered for a `testID`. */
export function byTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId);
}

/** Switches a loaded page to reduced motion, as turning the system setting on would. */
export async function emulateReducedMotion(page: Page, reduce = true): Promise<void> {
  await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
}

/** Everything in the page origin's localStorage. */
export function readLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) entries[key] = window.localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/**
 * Writes entries into a loaded page's localStorage; a null value removes its key. The app reads
 * storage at start, so reload afterwards to have it see them (or use `DeviceOptions.localStorage`).
 */
export async function writeLocalStorage(
  page: Page,
  entries: Readonly<Record<string, string | null>>,
): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) {
      if (value === null) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    }
  }, entries);
}

/**
 * Saves the page's visible screen to e2e/screenshots/<name>.png and returns the file's path.
 * Animations are brought to their end first, unless `moving` asks for the screen as it is.
 */
export async function saveScreenshot(page: Page, name: string, { moving = false } = {}): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) {
    throw new Error(`Screenshot name "${name}" must be a plain file name (letters, digits, . _ -).`);
  }
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, animations: moving ? 'allow' : 'disabled' });
  return path;
}
