import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { springPath } from '@/play';
import { SVG_FONT_FAMILY } from '@/theme';
import { useColors } from '@/ui';

import { BOX_FILL_OPACITY, BOX_LAND_SCALE, BOX_LAND_SPRING, boxLabelColor } from './boxLanding';
import { BOX_FADE_MS, type CapturedBoxProps } from './pieceProps';
import { easeOutQuad, sampledKeyframes } from './sampledMotion';

export { BOX_FADE_MS, type CapturedBoxProps } from './pieceProps';

// Sixty samples a second follow the short spring's single swing closely.
const SAMPLE_MS = 1000 / 60;
const LANDING = springPath(BOX_LAND_SCALE, 1, BOX_LAND_SPRING, SAMPLE_MS);
const LANDING_MS = (LANDING.length - 1) * SAMPLE_MS;

// The box grows about its own centre, wherever the board's layout puts it.
const LANDS_ABOUT_CENTRE = { transformBox: 'fill-box', transformOrigin: 'center' } as const;

/**
 * In the browser the fade and the landing run in the browser's own animation engine, outside
 * React (see BoardLine); the spring's path is worked out once and handed over as keyframes.
 */
export const CapturedBox = memo(function CapturedBox({ x, y, size, color, label, animate }: CapturedBoxProps) {
  const [lands] = useState(animate);
  const element = useRef<SVGGElement>(null);
  const colors = useColors();
  const labelColor = useMemo(() => boxLabelColor(color, colors), [color, colors]);

  useLayoutEffect(() => {
    const group = element.current;
    if (!lands || group === null) return undefined;
    const fade = group.animate(
      sampledKeyframes(easeOutQuad, (progress) => ({ opacity: progress })),
      { duration: BOX_FADE_MS },
    );
    const landing = group.animate(
      LANDING.map((scale, index) => ({ transform: `scale(${scale})`, offset: index / (LANDING.length - 1) })),
      { duration: LANDING_MS },
    );
    return () => {
      fade.cancel();
      landing.cancel();
    };
  }, [lands]);

  const inset = 0.1 * size;
  return (
    <g ref={element} style={LANDS_ABOUT_CENTRE}>
      <rect
        x={x + inset}
        y={y + inset}
        width={size - 2 * inset}
        height={size - 2 * inset}
        rx={0.12 * size}
        fill={color}
        fillOpacity={BOX_FILL_OPACITY}
      />
      <text
        x={x + size / 2}
        y={y + size / 2 + 0.13 * size}
        textAnchor="middle"
        fontSize={0.36 * size}
        fontWeight="700"
        fontFamily={SVG_FONT_FAMILY}
        fill={labelColor}
      >
        {label}
      </text>
    </g>
  );
});
