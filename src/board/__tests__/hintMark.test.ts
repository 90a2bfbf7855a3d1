/*
 * Checks the hint's colours on each palette with each player colour, then its geometry on one
 * board. The colour tests run hintLineColor alone; the last test runs hintMarkShape, which takes
 * its line colour from that same function.
 */
import { computeBoardLayout } from '@/geometry';
import { PLAYER_COLOR_OPTIONS } from '@/rules';
import { blend, contrastRatio, palettes, type ColorSchemeName } from '@/theme';

import { HINT_BAND_ALPHA, hintLineColor, hintMarkShape } from '../hintMark';

const schemes = Object.keys(palettes) as ColorSchemeName[];
const cases = schemes.flatMap((scheme) => PLAYER_COLOR_OPTIONS.map((option) => [scheme, option.label, option.hex] as const));

describe('the hinted line’s colour', () => {
  test.each(cases)('on the %s board, for %s, stands out by 3:1 from the board and from the band under it', (scheme, _, hex) => {
    const palette = palettes[scheme];
    const line = hintLineColor(hex, palette);
    expect(contrastRatio(line, palette.background)).toBeGreaterThanOrEqual(3);
    // The band is drawn translucent, so contrast is measured against the opaque colour it makes
    // over the board.
    expect(contrastRatio(line, blend(hex, HINT_BAND_ALPHA, palette.background))).toBeGreaterThanOrEqual(3);
  });

  test.each(schemes)('on the %s board, stays the mover’s: the six colours give six different dashes', (scheme) => {
    const lines = PLAYER_COLOR_OPTIONS.map((option) => hintLineColor(option.hex, palettes[scheme]));
    // Tinting for contrast could push two colours to the same value; the set would then be
    // smaller.
    expect(new Set(lines).size).toBe(PLAYER_COLOR_OPTIONS.length);
  });
});

describe('hintMarkShape', () => {
  test('dashes a line from dot to dot, a dash at each end, as wide as drawn lines', () => {
    const layout = computeBoardLayout(490, 5);
    const shape = hintMarkShape(layout, 'h:1,2', '#3185E8', 13, palettes.light);
    expect([shape.x1, shape.y1, shape.x2, shape.y2].map(Math.round)).toEqual([145, 245, 245, 245]);
    const [dash, gap] = shape.dashes;
    // Whole dashes fill the line's length exactly, so its last dash ends on the far dot.
    const length = shape.x2 - shape.x1;
    // n dashes have n − 1 gaps, hence the added gap: (100 + 12) / (16 + 12) = 4.
    const dashes = (length + gap) / (dash + gap);
    expect(dashes).toBeCloseTo(Math.round(dashes), 6);
    expect(shape.lineWidth).toBe(13);
    // Half the spacing of 100 gives 50, against 39.
    expect(shape.bandWidth).toBeGreaterThan(3 * shape.lineWidth);
  });
});
