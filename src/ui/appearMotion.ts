import { useEffect, useMemo, useState, type RefObject } from 'react';
import { Animated, Easing, type View, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface AppearOptions {
  readonly delayMs: number;
  readonly durationMs: number;
  /** The content's scale as it starts to appear; it grows to its full size. */
  readonly startScale: number;
}

export interface AppearMotion {
  /** For the layer that fades in. */
  readonly layerStyle: Animated.WithAnimatedValue<ViewStyle>;
  /** For the content that grows within it. */
  readonly contentStyle: Animated.WithAnimatedValue<ViewStyle>;
}

/**
 * A layer fading in while its content grows to full size, run by Animated (on the native driver
 * where there is one). Restarting continues from wherever it had got to, so a late reduce-motion
 * answer only shortens it.
 */
export function useAppearMotion(
  _layer: RefObject<View | null>,
  _content: RefObject<View | null>,
  { delayMs, durationMs, startScale }: AppearOptions,
): AppearMotion {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const appearance = Animated.timing(progress, {
      toValue: 1,
      delay: delayMs,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    appearance.start();
    return () => appearance.stop();
  }, [delayMs, durationMs, progress]);

  return useMemo(
    () => ({
      layerStyle: { opacity: progress },
      contentStyle: { transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [startScale, 1] }) }] },
    }),
    [progress, startScale],
  );
}
