/*
 * Draws one circle per grid point, row by row, in a single group memoised on its layout.
 */
import { memo } from 'react';

import { dotToPixel, type BoardLayout } from '@/geometry';
import { Circle, G, useColors } from '@/ui';

export interface BoardDotsProps {
  /** The fitted board; the dots depend on nothing else. */
  layout: BoardLayout;
}

export const BoardDots = memo(function BoardDots({ layout }: BoardDotsProps) {
  const colors = useColors();
  // At spacing 50 the radius is 4.5; at spacing 20 the floor of 3 replaces 1.8.
  const radius = Math.max(3, 0.09 * layout.spacing);
  const dots = [];
  for (let y = 0; y < layout.dots; y += 1) {
    for (let x = 0; x < layout.dots; x += 1) {
      const center = dotToPixel(layout, { x, y });
      dots.push(<Circle key={`${x},${y}`} cx={center.x} cy={center.y} r={radius} fill={colors.boardDot} />);
    }
  }
  return <G>{dots}</G>;
});
