import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '@/ui';

import { POP_GROW_MS, POP_SCALE, POP_SPRING, springPath } from './popMotion';

export interface ScorePopProps {
  /** The score shown; a rise above the last one shown pops. */
  score: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Thirty samples a second follow the spring's swing (about two a second) closely.
const SAMPLE_MS = 1000 / 30;
// Every pop springs back along the same path, from the grown scale to rest.
const SPRING = springPath(POP_SCALE, 1, POP_SPRING, SAMPLE_MS);
const POP_MS = POP_GROW_MS + (SPRING.length - 1) * SAMPLE_MS;

interface Pop {
  readonly animation: Animation;
  /** The scale it started from. */
  readonly from: number;
}

/**
 * The scale a pop has reached, worked out from its own path rather than read back from the
 * page, which would force the browser to lay out the page again.
 */
function scaleNow({ animation, from }: Pop): number {
  if (animation.playState !== 'running') return 1;
  const time = Number(animation.currentTime ?? 0);
  if (time < POP_GROW_MS) return from + (POP_SCALE - from) * (time / POP_GROW_MS);
  const position = (time - POP_GROW_MS) / SAMPLE_MS;
  const index = Math.min(SPRING.length - 1, Math.floor(position));
  const next = SPRING[Math.min(SPRING.length - 1, index + 1)]!;
  return SPRING[index]! + (next - SPRING[index]!) * (position - index);
}

/**
 * In the browser the pop runs in the browser's own animation engine, outside React: Animated
 * would re-render the card through React at every frame of the spring here. The spring's path is
 * worked out once and handed over as keyframes.
 */
export function ScorePop({ score, style, children }: ScorePopProps) {
  const reduceMotion = useReduceMotion();
  const view = useRef<View>(null);
  const lastShown = useRef(score);
  const pop = useRef<Pop | null>(null);

  useEffect(() => {
    const rose = score > lastShown.current;
    lastShown.current = score;
    // react-native-web's views are their DOM elements.
    const element = view.current as unknown as HTMLElement | null;
    if (!rose || reduceMotion || element === null) return;
    // A rise during a pop starts a new one from the current scale.
    const from = pop.current === null ? 1 : scaleNow(pop.current);
    pop.current?.animation.cancel();
    const animation = element.animate(
      [
        { transform: `scale(${from})`, offset: 0, easing: 'ease-in-out' },
        ...SPRING.map((scale, index) => ({
          transform: `scale(${scale})`,
          offset: Math.min(1, (POP_GROW_MS + index * SAMPLE_MS) / POP_MS),
        })),
      ],
      { duration: POP_MS },
    );
    pop.current = { animation, from };
  }, [score, reduceMotion]);

  useEffect(() => () => pop.current?.animation.cancel(), []);

  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
}
