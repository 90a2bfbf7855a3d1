import { memo, useLayoutEffect, useRef, useState } from 'react';

import { growLine } from './lineGrowth';
import type { BoardLineProps } from './pieceProps';

export { LINE_GROW_MS, type BoardLineProps } from './pieceProps';

/**
 * In the browser the growth runs in the browser's own animation engine (a dash revealed along
 * the line), so that its frames never pass through React: Animated would re-render the line
 * through React at every frame here.
 */
export const BoardLine = memo(function BoardLine({
  x1,
  y1,
  x2,
  y2,
  color,
  strokeWidth,
  animate,
  grownSince,
}: BoardLineProps) {
  const [grows] = useState(animate);
  const element = useRef<SVGLineElement>(null);
  // When the growth began: before this line was made, or at its first run; a growth cut short by
  // a re-fit of the board goes on from there.
  const startedAt = useRef(grownSince ?? null);
  const done = useRef(!grows);
  const length = Math.hypot(x2 - x1, y2 - y1);

  useLayoutEffect(() => {
    const line = element.current;
    if (done.current || line === null) return undefined;
    const growth = growLine(line, length, startedAt.current);
    growth.onfinish = () => {
      done.current = true;
    };
    return () => {
      // Unset while the growth waits for its first frame: it then starts afresh.
      if (typeof growth.startTime === 'number') startedAt.current = growth.startTime;
      growth.cancel();
    };
  }, [length]);

  return (
    <line x1={x1} y1={y1} x2={x2} y2={y2} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" ref={element} />
  );
});
