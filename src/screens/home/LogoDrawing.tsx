/*
 * Animates the logo with React Native's Animated on top of react-native-svg. A single progress
 * value runs linearly from 0 to 1 over LOGO_DRAW_MS, and each line's dash offset and the box's
 * opacity are interpolated from their own slice of it, so one timer keeps every part in step. The
 * dots are not animated and show from the first frame.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { useColors, useReduceMotion } from '@/ui';

import { LOGO_BOX, LOGO_DOTS, LOGO_DRAW_MS, LOGO_GEOMETRY, LOGO_STROKES } from './logoDrawing';

const AnimatedLine = Animated.createAnimatedComponent(Line);
const AnimatedRect = Animated.createAnimatedComponent(Rect);

/**
 * The logo's little board, drawing itself once when it first appears: its lines grow in turn,
 * then its box fills. With reduce motion on it stands whole from the start.
 */
export function LogoDrawing() {
  const colors = useColors();
  const reduceMotion = useReduceMotion();
  // Held in state so that one value survives re-renders; starting at 1 under reduce motion avoids
  // a first frame with the lines missing.
  const [progress] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));

  useEffect(() => {
    // Also reached when the setting turns on midway: the cleanup stops the running animation
    // first, then the jump to 1 completes the drawing.
    if (reduceMotion) {
      progress.setValue(1);
      return undefined;
    }
    // Stepped by the app: the growth changes attributes of the drawing, which the native driver cannot.
    const drawing = Animated.timing(progress, {
      toValue: 1,
      duration: LOGO_DRAW_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    drawing.start();
    return () => drawing.stop();
  }, [reduceMotion, progress]);

  // Each line is a single dash as long as itself: an offset of the full length hides it and 0
  // shows it whole. A stroke with delay 110 and duration 160 grows while progress goes from 0.11
  // to 0.27; clamping holds it hidden before and whole after.
  const motion = useMemo(
    () => ({
      offsets: LOGO_STROKES.map((stroke) =>
        progress.interpolate({
          inputRange: [stroke.delay / LOGO_DRAW_MS, (stroke.delay + stroke.duration) / LOGO_DRAW_MS],
          outputRange: [stroke.length, 0],
          easing: Easing.out(Easing.cubic),
          extrapolate: 'clamp',
        }),
      ),
      box: progress.interpolate({
        inputRange: [LOGO_BOX.delay / LOGO_DRAW_MS, 1],
        outputRange: [0, 1],
        easing: Easing.out(Easing.quad),
        extrapolate: 'clamp',
      }),
    }),
    [progress],
  );

  const { width, height } = LOGO_GEOMETRY;
  return (
    <View aria-hidden style={{ width, height }} testID="logo-drawing">
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <AnimatedRect
          x={LOGO_BOX.x}
          y={LOGO_BOX.y}
          width={LOGO_BOX.side}
          height={LOGO_BOX.side}
          rx={LOGO_BOX.radius}
          ry={LOGO_BOX.radius}
          fill={LOGO_BOX.fill}
          opacity={motion.box}
        />
        {LOGO_STROKES.map((stroke, index) => (
          <AnimatedLine
            key={index}
            x1={stroke.x1}
            y1={stroke.y1}
            x2={stroke.x2}
            y2={stroke.y2}
            stroke={stroke.color}
            strokeWidth={stroke.width}
            strokeLinecap="round"
            strokeDasharray={[stroke.length, stroke.length]}
            strokeDashoffset={motion.offsets[index]}
          />
        ))}
        {LOGO_DOTS.map((dot) => (
          <Circle key={dot.key} cx={dot.x} cy={dot.y} r={LOGO_GEOMETRY.dotRadius} fill={colors.boardDot} />
        ))}
      </Svg>
    </View>
  );
}
