import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER, useReduceMotion } from '@/ui';

import { POP_GROW_MS, POP_SCALE, POP_SPRING } from './popMotion';

export interface ScorePopProps {
  /** The score shown; a rise above the last one shown pops. */
  score: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Grows the score briefly whenever it rises above the last score shown. */
export function ScorePop({ score, style, children }: ScorePopProps) {
  const reduceMotion = useReduceMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const lastShown = useRef(score);
  const pop = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const rose = score > lastShown.current;
    lastShown.current = score;
    if (!rose || reduceMotion) return;
    // A rise during a pop starts a new one from the current scale.
    pop.current?.stop();
    pop.current = Animated.sequence([
      Animated.timing(scale, { toValue: POP_SCALE, duration: POP_GROW_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(scale, { toValue: 1, ...POP_SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    pop.current.start();
  }, [score, reduceMotion, scale]);

  useEffect(() => () => pop.current?.stop(), []);

  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
