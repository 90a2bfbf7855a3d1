import { memo, useLayoutEffect, useRef, useState } from 'react';

import { SVG_FONT_FAMILY } from '@/theme';

import { BOX_FADE_MS, type CapturedBoxProps } from './pieceProps';
import { easeOutQuad, sampledKeyframes } from './sampledMotion';

export { BOX_FADE_MS, type CapturedBoxProps } from './pieceProps';

/** In the browser the fade runs in the browser's own animation engine, outside React (see BoardLine). */
export const CapturedBox = memo(function CapturedBox({ x, y, size, color, label, animate }: CapturedBoxProps) {
  const [fades] = useState(animate);
  const element = useRef<SVGGElement>(null);

  useLayoutEffect(() => {
    const group = element.current;
    if (!fades || group === null) return undefined;
    const fade = group.animate(
      sampledKeyframes(easeOutQuad, (progress) => ({ opacity: progress })),
      { duration: BOX_FADE_MS },
    );
    return () => fade.cancel();
  }, [fades]);

  const inset = 0.1 * size;
  return (
    <g ref={element}>
      <rect
        x={x + inset}
        y={y + inset}
        width={size - 2 * inset}
        height={size - 2 * inset}
        rx={0.12 * size}
        fill={color}
        fillOpacity={0.22}
      />
      <text
        x={x + size / 2}
        y={y + size / 2 + 0.13 * size}
        textAnchor="middle"
        fontSize={0.36 * size}
        fontWeight="700"
        fontFamily={SVG_FONT_FAMILY}
        fill={color}
      >
        {label}
      </text>
    </g>
  );
});
