import { memo } from 'react';

import { dotToPixel, type BoardLayout } from '@/geometry';
import { getAllLineKeys, parseLineKey } from '@/rules';
import { Path, useColors } from '@/ui';

export interface BoardGuidesProps {
  /** The fitted board; the guides depend on nothing else. */
  layout: BoardLayout;
}

/** Faint dashes along every line position, drawn as one path of separate segments. */
export const BoardGuides = memo(function BoardGuides({ layout }: BoardGuidesProps) {
  const colors = useColors();
  const segments = getAllLineKeys(layout.dots).map((key) => {
    const { start, end } = parseLineKey(key);
    const a = dotToPixel(layout, start);
    const b = dotToPixel(layout, end);
    // Each segment is its own subpath, so its dash pattern starts afresh at its start dot.
    return `M${a.x} ${a.y}L${b.x} ${b.y}`;
  });
  const { spacing } = layout;
  return (
    <Path
      d={segments.join('')}
      stroke={colors.boardGuide}
      strokeWidth={Math.max(1, 0.035 * spacing)}
      strokeDasharray={[0.08 * spacing, 0.1 * spacing]}
      strokeLinecap="round"
      fill="none"
    />
  );
});
