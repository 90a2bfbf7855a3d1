import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { AnimatedG } from './animatedSvg';
import { HINT_PULSE_LOW, HINT_PULSE_MS } from './pulse';

export interface PulsingGroupProps {
  /** False holds the group still, at full strength (reduce motion). */
  pulse: boolean;
  children: ReactNode;
}

/** A group of drawing elements whose opacity swells and fades for as long as it is shown. */
export function PulsingGroup({ pulse, children }: PulsingGroupProps) {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!pulse) return undefined;
    const half = { duration: HINT_PULSE_MS / 2, easing: Easing.inOut(Easing.quad), useNativeDriver: false };
    // Stepped by the app: an opacity of drawing elements, which the native driver cannot take.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { ...half, toValue: HINT_PULSE_LOW }),
        Animated.timing(opacity, { ...half, toValue: 1 }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [pulse, opacity]);

  return (
    <AnimatedG opacity={opacity} testID="board-hint-pulse">
      {children}
    </AnimatedG>
  );
}
