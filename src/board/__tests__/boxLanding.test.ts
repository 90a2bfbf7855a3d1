/*
 * Checks for each colour on offer, on both palettes, that a box's label stands out from its fill,
 * which is the owner's colour blended into the background at BOX_FILL_OPACITY.
 */
import { PLAYER_COLOR_OPTIONS } from '@/rules';
import { blend, contrastRatio, darkColors, lightColors } from '@/theme';

import { BOX_FILL_OPACITY, boxLabelColor } from '../boxLanding';

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('on the %s board', (_scheme, palette) => {
  test.each(PLAYER_COLOR_OPTIONS.map((option) => [option.label, option.hex]))(
    "a %s box's initial reads at 3:1 or more against its fill, and stays the owner's colour where it already did",
    (_, hex) => {
      const fill = blend(hex, BOX_FILL_OPACITY, palette.background);
      const label = boxLabelColor(hex, palette);
      expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(3);
      // A colour that already reaches 3 must come back untouched, so labels are not changed more
      // than they need.
      if (contrastRatio(hex, fill) >= 3) expect(label).toBe(hex);
    },
  );
});

test('the stronger fill alone would leave the lighter colours unreadable on the light board, so they are darkened', () => {
  const tooFaint = PLAYER_COLOR_OPTIONS.filter(
    ({ hex }) => contrastRatio(hex, blend(hex, BOX_FILL_OPACITY, lightColors.background)) < 3,
  );
  // With an empty list the loop below would pass without checking anything.
  expect(tooFaint.length).toBeGreaterThan(0);
  for (const { hex } of tooFaint) expect(boxLabelColor(hex, lightColors)).not.toBe(hex);
});
