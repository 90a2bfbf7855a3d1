import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useColors, useReduceMotion } from '@/ui';

import { LOGO_BOX, LOGO_DOTS, LOGO_GEOMETRY, LOGO_STROKES } from './logoDrawing';

// 1 − (1 − t)³ and 1 − (1 − t)² as the browser's curves: a logo needs no exact samples.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';

/**
 * The logo's little board, drawing itself once when it first appears: its lines grow in turn,
 * then its box fills. In the browser this runs in the browser's own animation engine, outside
 * React. With reduce motion on it stands whole; an answer that comes late ends the drawing at once.
 */
export function LogoDrawing() {
  const colors = useColors();
  const reduceMotion = useReduceMotion();
  const drawing = useRef<SVGSVGElement>(null);
  const started = useRef(false);

  useLayoutEffect(() => {
    const svg = drawing.current;
    if (svg === null || reduceMotion || started.current) return undefined;
    started.current = true;
    const lines = Array.from(svg.querySelectorAll('line'));
    const animations = LOGO_STROKES.map((stroke, index) =>
      lines[index]!.animate(
        [
          { strokeDasharray: `${stroke.length} ${stroke.length}`, strokeDashoffset: stroke.length },
          { strokeDasharray: `${stroke.length} ${stroke.length}`, strokeDashoffset: 0 },
        ],
        { duration: stroke.duration, delay: stroke.delay, easing: EASE_OUT_CUBIC, fill: 'backwards' },
      ),
    );
    const box = svg.querySelector('rect');
    if (box !== null) {
      animations.push(
        box.animate([{ opacity: 0 }, { opacity: 1 }], {
          duration: LOGO_BOX.duration,
          delay: LOGO_BOX.delay,
          easing: EASE_OUT_QUAD,
          fill: 'backwards',
        }),
      );
    }
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [reduceMotion]);

  const { width, height } = LOGO_GEOMETRY;
  return (
    <View aria-hidden style={{ width, height }} testID="logo-drawing">
      <svg ref={drawing} width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }}>
        <rect
          x={LOGO_BOX.x}
          y={LOGO_BOX.y}
          width={LOGO_BOX.side}
          height={LOGO_BOX.side}
          rx={LOGO_BOX.radius}
          ry={LOGO_BOX.radius}
          fill={LOGO_BOX.fill}
        />
        {LOGO_STROKES.map((stroke, index) => (
          <line
            key={index}
            x1={stroke.x1}
            y1={stroke.y1}
            x2={stroke.x2}
            y2={stroke.y2}
            stroke={stroke.color}
            strokeWidth={stroke.width}
            strokeLinecap="round"
          />
        ))}
        {LOGO_DOTS.map((dot) => (
          <circle key={dot.key} cx={dot.x} cy={dot.y} r={LOGO_GEOMETRY.dotRadius} fill={colors.boardDot} />
        ))}
      </svg>
    </View>
  );
}
