/*
 * Draws a captured box as a rounded square with a label over it, and can land it with a fade and a
 * spring. Both animated values drive the group around the two shapes, so square and label move as
 * one about the box's centre. The effect starts them once the box is mounted.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Rect, Text } from 'react-native-svg';

import { SVG_FONT_FAMILY } from '@/theme';
import { useColors } from '@/ui';

import { AnimatedG } from './animatedSvg';
import { BOX_FILL_OPACITY, BOX_LAND_SCALE, BOX_LAND_SPRING, boxLabelColor } from './boxLanding';
import { BOX_FADE_MS, type CapturedBoxProps } from './pieceProps';

export { BOX_FADE_MS, type CapturedBoxProps } from './pieceProps';

export const CapturedBox = memo(function CapturedBox({ x, y, size, color, label, animate }: CapturedBoxProps) {
  // Fixed at the first render: a later change of `animate` neither starts nor replays the landing.
  const [lands] = useState(animate);
  // Without a landing the box starts at its end values, fully shown at once.
  const [opacity] = useState(() => new Animated.Value(lands ? 0 : 1));
  const [scale] = useState(() => new Animated.Value(lands ? BOX_LAND_SCALE : 1));
  const colors = useColors();
  const labelColor = useMemo(() => boxLabelColor(color, colors), [color, colors]);

  useEffect(() => {
    if (!lands) return undefined;
    // Stepped by the app: both change attributes of the drawing, which the native driver cannot.
    const landing = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: BOX_FADE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
      Animated.spring(scale, { toValue: 1, ...BOX_LAND_SPRING, useNativeDriver: false }),
    ]);
    landing.start();
    // Stops both motions if the box is removed before they finish, for instance by an undo.
    return () => landing.stop();
  }, [lands, opacity, scale]);

  // A tenth is left free on each side: size 50 gives an inset of 5 and a square of 40.
  const inset = 0.1 * size;
  return (
    <AnimatedG opacity={opacity} scale={scale} originX={x + size / 2} originY={y + size / 2}>
      <Rect
        x={x + inset}
        y={y + inset}
        width={size - 2 * inset}
        height={size - 2 * inset}
        rx={0.12 * size}
        fill={color}
        fillOpacity={BOX_FILL_OPACITY}
      />
      <Text
        x={x + size / 2}
        y={y + size / 2 + 0.13 * size}
        textAnchor="middle"
        fontSize={0.36 * size}
        fontWeight="700"
        fontFamily={SVG_FONT_FAMILY}
        fill={labelColor}
      >
        {label}
      </Text>
    </AnimatedG>
  );
});
