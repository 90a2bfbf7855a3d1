import { memo, useLayoutEffect, useRef, useState } from 'react';

import { LINE_GROW_MS, type BoardLineProps } from './pieceProps';
import { easeOutCubic, sampledKeyframes } from './sampledMotion';

export { LINE_GROW_MS, type BoardLineProps } from './pieceProps';

/**
 * In the browser the growth runs in the browser's own animation engine (a dash revealed along
 * the line), so that its frames never pass through React: Animated would re-render the line
 * through React at every frame here.
 */
export const BoardLine = memo(function BoardLine({ x1, y1, x2, y2, color, strokeWidth, animate }: BoardLineProps) {
  const [grows] = useState(animate);
  const element = useRef<SVGLineElement>(null);
  // Where a growth cut short by a re-fit of the board had got to, so that it goes on from there.
  const elapsed = useRef(0);
  const done = useRef(!grows);
  const length = Math.hypot(x2 - x1, y2 - y1);

  useLayoutEffect(() => {
    const line = element.current;
    if (done.current || line === null) return undefined;
    const dash = `${length} ${length}`;
    const growth = line.animate(
      sampledKeyframes(easeOutCubic, (progress) => ({ strokeDasharray: dash, strokeDashoffset: length * (1 - progress) })),
      { duration: LINE_GROW_MS },
    );
    growth.currentTime = elapsed.current;
    growth.onfinish = () => {
      done.current = true;
    };
    return () => {
      elapsed.current = Number(growth.currentTime ?? 0);
      growth.cancel();
    };
  }, [length]);

  return (
    <line x1={x1} y1={y1} x2={x2} y2={y2} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" ref={element} />
  );
});
