import type { BoardLayout } from '@/geometry';
import type { LineKey } from '@/rules';
import { blend, MIN_LARGE_TEXT_CONTRAST, readableTint, withAlpha, type Palette } from '@/theme';

import { segmentOf, type Segment } from './marker';

/** The soft band under the hinted line, at the top of its pulse. */
export const HINT_BAND_ALPHA = 0.28;

/** Dashes per line: one at each dot and two between, with butt ends so that the gaps stay open. */
const DASHES = 4;
const DASH_SHARE = 0.64;

/**
 * The colour of the hinted line's dashes: the mover's colour where it stands out from the board
 * by 3:1 (the measure for the parts of a picture that must be seen), else the colour drawn
 * toward the text colour just far enough. It is measured against the band laid over the board,
 * which is no lighter (on the light board) or darker (on the dark one) than the board itself.
 */
export function hintLineColor(moverColor: string, palette: Palette): string {
  const underDashes = blend(moverColor, HINT_BAND_ALPHA, palette.background);
  return readableTint(moverColor, underDashes, MIN_LARGE_TEXT_CONTRAST, palette);
}

export interface HintMarkShape extends Segment {
  readonly bandColor: string;
  readonly bandWidth: number;
  readonly lineColor: string;
  readonly lineWidth: number;
  /** Dash and gap lengths, so that the line starts and ends with a dash at its dots. */
  readonly dashes: readonly [number, number];
}

/** How the hinted line is drawn: dashed in the mover's colour over a band as wide as a fingertip's edge. */
export function hintMarkShape(
  layout: BoardLayout,
  key: LineKey,
  moverColor: string,
  strokeWidth: number,
  palette: Palette,
): HintMarkShape {
  const dash = (DASH_SHARE * layout.spacing) / DASHES;
  const gap = ((1 - DASH_SHARE) * layout.spacing) / (DASHES - 1);
  return {
    ...segmentOf(layout, key),
    bandColor: withAlpha(moverColor, HINT_BAND_ALPHA),
    bandWidth: 0.5 * layout.spacing,
    lineColor: hintLineColor(moverColor, palette),
    lineWidth: strokeWidth,
    dashes: [dash, gap],
  };
}
