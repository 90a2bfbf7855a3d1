/*
 * Shows a pill of text over the board and plays its pop and fade once. A single Animated value
 * runs from 0 to 1, and opacity, rise and scale are all read off it through COUNTER_FRAMES, so
 * they stay in step. The outer View takes its place and size from counterBadgeStyle, while only
 * the inner one moves.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER, useColors } from '@/ui';

import { CHAIN_COUNTER_MS, COUNTER_FRAMES } from './chainCounterText';
import { counterBadgeStyle, type CounterBadgeProps } from './counterBadgeStyle';

export type { CounterBadgeProps } from './counterBadgeStyle';

const inputRange = COUNTER_FRAMES.map((frame) => frame.at);

/** The counter's pill; made anew for each capture, so that each one pops in afresh. */
export function CounterBadge(props: CounterBadgeProps) {
  const { animate, text } = props;
  // Without animation the value rests at 0.5, so the pill stands still as the frames have it
  // halfway through. The start value is chosen on the first render only.
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 0.5));
  const motion = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange, outputRange: COUNTER_FRAMES.map((frame) => frame.opacity) }),
      transform: [
        { translateY: progress.interpolate({ inputRange, outputRange: COUNTER_FRAMES.map((frame) => -frame.rise) }) },
        { scale: progress.interpolate({ inputRange, outputRange: COUNTER_FRAMES.map((frame) => frame.scale) }) },
      ],
    }),
    [progress],
  );

  useEffect(() => {
    if (!animate) return undefined;
    const life = Animated.timing(progress, {
      toValue: 1,
      duration: CHAIN_COUNTER_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    life.start();
    // Stops the timing when the pill goes away before its time is up.
    return () => life.stop();
  }, [animate, progress]);

  const { frame, badge, label } = counterBadgeStyle(props, useColors());
  return (
    <View style={frame} pointerEvents="none" aria-hidden testID="chain-counter">
      <Animated.View style={[badge, motion]}>
        <Text style={label} allowFontScaling={false}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}
