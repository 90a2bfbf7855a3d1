/*
 * Checks that the light and dark palettes stay readable: each listed foreground must reach a
 * minimum contrast against its background. One function lists pairs of palette roles, the other
 * derives pairs from the player colours as tinted, blended or filled, and both feed the same
 * assertion for each palette. The remaining tests cover the hue and direction of tints, and hold
 * the splash colours in app.json to the palettes' backgrounds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PLAYER_COLOR_OPTIONS } from '@/rules';

import {
  blend,
  contrastRatio,
  darkColors,
  lightColors,
  MIN_LARGE_TEXT_CONTRAST,
  MIN_TEXT_CONTRAST,
  readableTextOn,
  readableTint,
  type Palette,
} from '..';

// Non-text graphics such as the board's dots need 3:1 against what they sit on.
const MIN_GRAPHIC_CONTRAST = 3;

// How the screens lay a player's colour over the palette: the active score card and the
// winner's row take a tenth of it, a captured box 35 %.
const CARD_TINT = 0.1;
const BOX_FILL = 0.35;

/**
 * The order matters: the test titles and callbacks below take these four values by position.
 */
type Pair = readonly [name: string, foreground: string, background: string, minimum: number];

function themePairs(p: Palette): Pair[] {
  return [
    ['text on background', p.text, p.background, MIN_TEXT_CONTRAST],
    ['text on surface', p.text, p.surface, MIN_TEXT_CONTRAST],
    ['text on muted surface', p.text, p.surfaceMuted, MIN_TEXT_CONTRAST],
    ['secondary text on background', p.textSecondary, p.background, MIN_TEXT_CONTRAST],
    ['secondary text on surface', p.textSecondary, p.surface, MIN_TEXT_CONTRAST],
    ['primary button label', p.textOnPrimary, p.primary, MIN_TEXT_CONTRAST],
    ['pressed primary button label', p.textOnPrimary, p.primaryPressed, MIN_TEXT_CONTRAST],
    ['selected choice label', p.primaryText, blend(p.primary, CARD_TINT, p.surface), MIN_TEXT_CONTRAST],
    ['danger on surface', p.danger, p.surface, MIN_TEXT_CONTRAST],
    ['danger on background', p.danger, p.background, MIN_TEXT_CONTRAST],
    ['board dots on background', p.boardDot, p.background, MIN_GRAPHIC_CONTRAST],
  ];
}

function playerPairs(p: Palette): Pair[] {
  return PLAYER_COLOR_OPTIONS.flatMap(({ label, hex }): Pair[] => {
    const activeCard = blend(hex, CARD_TINT, p.background);
    // Contrast is defined between opaque colours, so the translucent fill is first flattened onto
    // the background it sits on.
    const box = blend(hex, BOX_FILL, p.background);
    return [
      [`${label} text on surface`, readableTint(hex, p.surface, MIN_TEXT_CONTRAST, p), p.surface, MIN_TEXT_CONTRAST],
      [`${label} score on surface`, readableTint(hex, p.surface, MIN_LARGE_TEXT_CONTRAST, p), p.surface, MIN_LARGE_TEXT_CONTRAST],
      [`${label} caption on its active card`, readableTint(hex, activeCard, MIN_TEXT_CONTRAST, p), activeCard, MIN_TEXT_CONTRAST],
      [`${label} initial on its box`, readableTint(hex, box, MIN_LARGE_TEXT_CONTRAST, p), box, MIN_LARGE_TEXT_CONTRAST],
      [`label on a ${label} fill`, readableTextOn(hex, p), hex, MIN_LARGE_TEXT_CONTRAST],
    ];
  });
}

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('the %s palette', (_scheme, palette) => {
  test.each(themePairs(palette))('%s: %s on %s reaches %f', (_name, foreground, background, minimum) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  test.each(playerPairs(palette))('%s: %s on %s reaches %f', (_name, foreground, background, minimum) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  test.each(PLAYER_COLOR_OPTIONS.map(({ label, hex }) => [label, hex]))(
    '%s text keeps its own hue rather than falling back to the plain text colour',
    (_label, hex) => {
      // `readableTint` returns the plain text colour when none of its mixes reaches the ratio,
      // which would make the players' texts look alike.
      expect(readableTint(hex, palette.surface, MIN_TEXT_CONTRAST, palette)).not.toBe(palette.text);
    },
  );
});

describe('the dark palette', () => {
  test('lightens the player colours that are too dark to read on it', () => {
    const tint = readableTint('#8B5CF6', darkColors.surface, MIN_TEXT_CONTRAST, darkColors);
    // Contrast with white serves as a measure of lightness: the lower it is, the lighter the
    // colour. Violet has only about 3.7:1 on the dark surface, short of 4.5, so it has to be mixed
    // toward the light text colour.
    expect(contrastRatio(tint, '#FFFFFF')).toBeLessThan(contrastRatio('#8B5CF6', '#FFFFFF'));
  });
});

describe('the app configuration', () => {
  // Read as text: the build's own file, not a copy that could drift from it.
  const { expo } = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'app.json'), 'utf8'));
  // A plugin entry may be a bare name or a pair of name and options, and only a pair carries the
  // colours. This runs while the tests are being collected, because `test.each` needs the values
  // then, so a missing entry throws before any test runs.
  const splash = expo.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')[1];

  test.each([
    ['light', splash.backgroundColor, lightColors.background],
    ['dark', splash.dark.backgroundColor, darkColors.background],
  ])('the %s splash screen is the background of its palette', (_scheme, shown, background) => {
    // Compares the texts exactly, so the same colour in another letter case fails.
    expect(shown).toBe(background);
  });
});
