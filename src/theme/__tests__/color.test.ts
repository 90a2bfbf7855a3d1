/*
 * Pins the theme's colour arithmetic to worked values. The functions build on one another: a hex
 * text is split into channels, channels give a luminance, and two luminances give a contrast
 * ratio. Both the choice of text colour and the search for a readable tint decide by that ratio,
 * so an error in the early steps shows up in the later groups too.
 */
import {
  blend,
  lightColors as colors,
  contrastRatio,
  MIN_LARGE_TEXT_CONTRAST,
  MIN_TEXT_CONTRAST,
  readableTextOn,
  readableTint,
  withAlpha,
} from '..';
import { relativeLuminance } from '../color';

describe('readableTextOn', () => {
  // The rows straddle the 3:1 threshold: teal at 3.37 still takes the primary text colour, while
  // amber at 2.95 just misses it.
  test.each([
    ['blue', '#3185E8', 3.72, colors.textOnPrimary],
    ['violet', '#8B5CF6', 4.23, colors.textOnPrimary],
    ['teal', '#0F9D8F', 3.37, colors.textOnPrimary],
    ['rose', '#DB4C7E', 3.93, colors.textOnPrimary],
    ['coral', '#E67E55', 2.81, colors.textOnLight],
    ['amber', '#C98A0C', 2.95, colors.textOnLight],
    ['primary', colors.primary, 5.0, colors.textOnPrimary],
    ['danger', colors.danger, 5.18, colors.textOnPrimary],
  ])('%s %s has contrast %f with white and takes %s text', (_name, hex, ratio, text) => {
    expect(contrastRatio(hex, '#FFFFFF')).toBeCloseTo(ratio, 2);
    expect(readableTextOn(hex, colors)).toBe(text);
  });

  test('lower-case hex reads the same as upper case', () => {
    expect(readableTextOn('#e67e55', colors)).toBe(colors.textOnLight);
    expect(contrastRatio('#db4c7e', '#ffffff')).toBeCloseTo(3.93, 2);
  });
});

describe('contrastRatio', () => {
  test('a colour against itself is 1', () => {
    expect(contrastRatio(colors.primary, colors.primary)).toBe(1);
  });

  test('white against black is 21, in either order', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#FFFFFF', '#000000')).toBe(21);
    expect(contrastRatio('#000000', '#FFFFFF')).toBe(21);
  });

  test('is symmetric for arbitrary colours', () => {
    expect(contrastRatio(colors.text, colors.boardGuide)).toBe(contrastRatio(colors.boardGuide, colors.text));
  });
});

describe('relativeLuminance', () => {
  test.each([
    ['#000000', 0],
    ['#FFFFFF', 1],
    // Channel 10/255 = 0.0392 lies in the linear segment (≤ 0.03928): 0.0392 / 12.92 × 0.7152.
    ['#000A00', (10 / 255 / 12.92) * 0.7152],
  ])('%s is %f', (hex, luminance) => {
    // Ten digits are needed: at 10/255 the linear and the power segment differ by less than a
    // millionth, so a loose tolerance would accept either.
    expect(relativeLuminance(hex)).toBeCloseTo(luminance, 10);
  });
});

describe('withAlpha', () => {
  test('writes the channels in decimal and the opacity as given', () => {
    expect(withAlpha(colors.primary, 0.1)).toBe('rgba(43, 108, 212, 0.1)');
    expect(withAlpha('#3185E8', 0.5)).toBe('rgba(49, 133, 232, 0.5)');
    expect(withAlpha('#ffffff', 1)).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('blend', () => {
  // Each channel is mixed, then rounded: 0.5 × 0 + 0.5 × 255 = 127.5 becomes 128, or 80 in hex.
  // For blue's red channel, 0.1 × 49 + 0.9 × 248 = 228.1 gives E4. Output is upper case even at
  // full opacity.
  test.each([
    ['#000000', 0.5, '#FFFFFF', '#808080'],
    ['#3185E8', 0.1, '#F8FAFC', '#E4EEFA'],
    ['#E67E55', 0.1, '#FFFFFF', '#FDF2EE'],
    ['#e67e55', 1, '#FFFFFF', '#E67E55'],
    ['#E67E55', 0, '#F8FAFC', '#F8FAFC'],
  ])('%s at %f over %s shows as %s', (hex, alpha, under, shown) => {
    expect(blend(hex, alpha, under)).toBe(shown);
  });
});

describe('readableTint', () => {
  const PLAYER_COLORS = ['#3185E8', '#E67E55', '#8B5CF6', '#0F9D8F', '#DB4C7E', '#C98A0C'] as const;

  test('keeps a colour that already reaches the ratio', () => {
    expect(readableTint(colors.primary, '#FFFFFF', MIN_TEXT_CONTRAST, colors)).toBe(colors.primary);
    expect(readableTint('#3185E8', '#FFFFFF', MIN_LARGE_TEXT_CONTRAST, colors)).toBe('#3185E8');
  });

  // A colour's own 10 % tint is nearer to it than white is, which makes it the harder background.
  test.each(
    PLAYER_COLORS.flatMap((hex) => [
      [hex, '#FFFFFF', MIN_LARGE_TEXT_CONTRAST],
      [hex, blend(hex, 0.1, '#F8FAFC'), MIN_LARGE_TEXT_CONTRAST],
      [hex, blend(hex, 0.1, '#F8FAFC'), MIN_TEXT_CONTRAST],
    ]),
  )('%s on %s reaches %f, no darker than it needs', (hex, background, ratio) => {
    const tint = readableTint(hex, background, ratio, colors);
    expect(contrastRatio(tint, background)).toBeGreaterThanOrEqual(ratio);
    // One step less toward the text colour would fall short, unless no step was needed.
    if (tint !== hex) {
      // Repeats the search from step 0, the unmixed colour, to 19, or 95 %. The first candidate
      // that passes must be the result, so a fall back to the plain text colour would fail here.
      const lighter = [...Array(20).keys()]
        .map((step) => blend(colors.text, step / 20, hex))
        .filter((candidate) => contrastRatio(candidate, background) >= ratio);
      expect(lighter[0]).toBe(tint);
    }
  });

  test('coral and amber, too light for large text on white, are darkened', () => {
    expect(readableTint('#E67E55', '#FFFFFF', MIN_LARGE_TEXT_CONTRAST, colors)).not.toBe('#E67E55');
    expect(readableTint('#C98A0C', '#FFFFFF', MIN_LARGE_TEXT_CONTRAST, colors)).not.toBe('#C98A0C');
  });

  test('falls back to the text colour when no tint of the colour is enough', () => {
    // The search ends at 95 %, then the text colour is returned without its own contrast being
    // checked.
    expect(readableTint('#FFFFFF', '#FFFFFF', 20, colors)).toBe(colors.text);
  });
});
