import { blend, MIN_LARGE_TEXT_CONTRAST, readableTint, type Palette } from '@/theme';

/** How strongly a captured box is filled with its owner's colour. */
export const BOX_FILL_OPACITY = 0.35;
/** A new box lands: it starts this much smaller and springs to its full size as it fades in. */
export const BOX_LAND_SCALE = 0.82;
export const BOX_LAND_SPRING = { tension: 160, friction: 10 } as const;

/**
 * The colour of a box's initial: the owner's colour, darkened where it would not reach the
 * large-text contrast against the box's own fill over the board.
 */
export function boxLabelColor(color: string, colors: Palette): string {
  return readableTint(color, blend(color, BOX_FILL_OPACITY, colors.background), MIN_LARGE_TEXT_CONTRAST, colors);
}
