/**
 * Draws the app icon, the Android adaptive icon's foreground, the splash image and the web
 * favicon into assets/images/, and the web app's icons into public/icons/ (which the web build
 * copies as they are), from the logo: the home screen's 3 × 2 dot board with one blue box, four
 * blue and coral lines and a coral hint. Each image is an SVG drawing rendered to PNG by Debian's
 * Chromium, so running it again rewrites the same pictures.
 *
 *   npm run make:icons
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { dotPosition, LOGO_BOARD, miniBoardGeometry } from '@/geometry';
import { lightColors as colors, withAlpha } from '@/theme';

import { CHROMIUM_ARGS, ensureChromium } from '../e2e/support/chromium';

import { APPLE_TOUCH_ICON, WEB_ICONS, WEB_ICONS_DIR } from './web/webManifest';

interface IconImage {
  /** From the project's root. */
  readonly file: string;
  /** Width and height in pixels. */
  readonly size: number;
  /** Fills the square; none leaves it transparent. */
  readonly background?: string;
  /**
   * The logo is scaled until it reaches this share of the side: with its width ("square"), or
   * with its diagonal when it has to stay inside a centred circle ("circle"), as the launchers'
   * masks require of the adaptive icon and the splash icon.
   */
  readonly fit: { readonly within: 'square' | 'circle'; readonly share: number };
}

const ROOT = resolve(__dirname, '..');

const { cols: LOGO_COLS, rows: LOGO_ROWS, spacing: LOGO_SPACING, box: LOGO_BOX, lines: LOGO_LINES } = LOGO_BOARD;
const BOX_FILL_ALPHA = 0.22;
const HINT_ALPHA = 0.4;

// Android draws the adaptive icon's foreground 108 units wide and promises only a centred
// circle of 66 of them; the Android 12 splash icon keeps to a circle of two thirds of its side.
const ANDROID_SAFE_CIRCLE = 0.6;
// A maskable web icon may be cut down to a centred circle of 80 % of its side.
const MASKABLE_SAFE_CIRCLE = 0.72;
const APP_ICON_SHARE = 0.74;

const IMAGES: readonly IconImage[] = [
  { file: 'assets/images/icon.png', size: 1024, background: colors.background, fit: { within: 'square', share: APP_ICON_SHARE } },
  { file: 'assets/images/adaptive-icon.png', size: 1024, fit: { within: 'circle', share: ANDROID_SAFE_CIRCLE } },
  { file: 'assets/images/splash-icon.png', size: 1024, fit: { within: 'circle', share: ANDROID_SAFE_CIRCLE } },
  { file: 'assets/images/favicon.png', size: 48, background: colors.background, fit: { within: 'square', share: 0.92 } },
  ...[...WEB_ICONS, APPLE_TOUCH_ICON].map(
    (icon): IconImage => ({
      file: join(WEB_ICONS_DIR, icon.file),
      size: icon.size,
      background: colors.background,
      fit:
        icon.purpose === 'maskable'
          ? { within: 'circle', share: MASKABLE_SAFE_CIRCLE }
          : { within: 'square', share: APP_ICON_SHARE },
    }),
  ),
];

const round = (value: number) => Number(value.toFixed(3));

/** The logo's drawing at the Wordmark's size, cropped to what it paints, as SVG elements. */
function logoDrawing(): { width: number; height: number; elements: string } {
  const geometry = miniBoardGeometry(LOGO_COLS, LOGO_ROWS, LOGO_SPACING);
  // How far paint reaches beyond the outermost dot centres: a dot, or a hint's round cap.
  const reach = Math.max(geometry.dotRadius, geometry.hintWidth / 2, geometry.lineWidth / 2);
  const origin = { x: geometry.margin - reach, y: geometry.margin - reach };
  const at = (col: number, row: number) => {
    const { x, y } = dotPosition(geometry, col, row);
    return { x: round(x - origin.x), y: round(y - origin.y) };
  };

  const corner = at(LOGO_BOX.x, LOGO_BOX.y);
  const box =
    `<rect x="${round(corner.x + geometry.boxInset)}" y="${round(corner.y + geometry.boxInset)}" ` +
    `width="${round(geometry.boxSide)}" height="${round(geometry.boxSide)}" ` +
    `rx="${round(geometry.boxRadius)}" fill="${withAlpha(LOGO_BOX.color, BOX_FILL_ALPHA)}"/>`;
  const lines = LOGO_LINES.map((line) => {
    const from = at(line.from[0], line.from[1]);
    const to = at(line.to[0], line.to[1]);
    const stroke = line.hint === true ? withAlpha(line.color, HINT_ALPHA) : line.color;
    const width = line.hint === true ? geometry.hintWidth : geometry.lineWidth;
    return (
      `<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" stroke="${stroke}" ` +
      `stroke-width="${round(width)}" stroke-linecap="round"/>`
    );
  });
  const dots: string[] = [];
  for (let row = 0; row < LOGO_ROWS; row += 1) {
    for (let col = 0; col < LOGO_COLS; col += 1) {
      const { x, y } = at(col, row);
      dots.push(`<circle cx="${x}" cy="${y}" r="${round(geometry.dotRadius)}" fill="${colors.boardDot}"/>`);
    }
  }
  return {
    width: (LOGO_COLS - 1) * LOGO_SPACING + 2 * reach,
    height: (LOGO_ROWS - 1) * LOGO_SPACING + 2 * reach,
    // Boxes, then lines in list order, then the dots on top, as the app draws its boards.
    elements: [box, ...lines, ...dots].join(''),
  };
}

/** One image as an SVG document: the logo scaled to its fit and centred in the square. */
function imageSvg(image: IconImage): string {
  const logo = logoDrawing();
  const extent = image.fit.within === 'circle' ? Math.hypot(logo.width, logo.height) : logo.width;
  const scale = (image.fit.share * image.size) / extent;
  const left = round((image.size - logo.width * scale) / 2);
  const top = round((image.size - logo.height * scale) / 2);
  const background =
    image.background === undefined
      ? ''
      : `<rect width="${image.size}" height="${image.size}" fill="${image.background}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${image.size}" height="${image.size}" ` +
    `viewBox="0 0 ${image.size} ${image.size}">${background}` +
    `<g transform="translate(${left} ${top}) scale(${round(scale)})">${logo.elements}</g></svg>`
  );
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: [...CHROMIUM_ARGS] });
  try {
    for (const image of IMAGES) {
      const page = await browser.newPage({ viewport: { width: image.size, height: image.size }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!DOCTYPE html><html><body style="margin:0;background:transparent">${imageSvg(image)}</body></html>`,
      );
      const path = join(ROOT, image.file);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({
        path,
        omitBackground: image.background === undefined,
        clip: { x: 0, y: 0, width: image.size, height: image.size },
      });
      await page.close();
      console.log(`${relative(process.cwd(), path)} (${image.size} × ${image.size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
