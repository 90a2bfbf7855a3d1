import { useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { useColors } from '@/ui';

import { CHAIN_COUNTER_MS, COUNTER_FRAMES } from './chainCounterText';
import { counterBadgeStyle, type CounterBadgeProps } from './counterBadgeStyle';

export type { CounterBadgeProps } from './counterBadgeStyle';

const KEYFRAMES: Keyframe[] = COUNTER_FRAMES.map(({ at, opacity, scale, rise }) => ({
  offset: at,
  opacity,
  transform: `translateY(${-rise}px) scale(${scale})`,
}));

/**
 * The counter's pill, made anew for each capture. In the browser its pop and fade run in the
 * browser's own animation engine, outside React (see BoardLine).
 */
export function CounterBadge(props: CounterBadgeProps) {
  const { animate, text } = props;
  const pill = useRef<View>(null);

  useLayoutEffect(() => {
    // react-native-web's views are their DOM elements.
    const element = pill.current as unknown as HTMLElement | null;
    if (!animate || element === null) return undefined;
    const life = element.animate(KEYFRAMES, { duration: CHAIN_COUNTER_MS, fill: 'forwards' });
    return () => life.cancel();
  }, [animate]);

  const { frame, badge, label } = counterBadgeStyle(props, useColors());
  return (
    <View style={frame} pointerEvents="none" aria-hidden testID="chain-counter">
      <View ref={pill} style={badge}>
        <Text style={label} allowFontScaling={false}>
          {text}
        </Text>
      </View>
    </View>
  );
}
