import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type View } from 'react-native';

import { spacing } from '@/theme';

import { useModalLayer } from './modalLayer';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useCoverContent } from './OverlayHost';
import { useReduceMotion } from './useReduceMotion';
import { createThemedStyles } from './useColors';

export interface OverlayProps {
  children?: ReactNode;
  /** What the layer is called where it is announced as a dialog (the web). */
  accessibilityLabel: string;
  /** Wait before the appearance starts; it already takes touches meanwhile. */
  delayMs?: number;
  testID?: string;
}

export const OVERLAY_APPEAR_MS = 220;
const REDUCED_APPEAR_MS = 1;
const START_SCALE = 0.94;

/** A layer over its own screen that holds every touch and the screen reader's focus. */
export function Overlay({ children, accessibilityLabel, delayMs = 0, testID }: OverlayProps) {
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  const layer = useRef<View>(null);
  const modalProps = useModalLayer(layer, accessibilityLabel);
  useCoverContent();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Restarting continues from wherever the value is, so a late reduce-motion answer only shortens it.
    const appearance = Animated.timing(progress, {
      toValue: 1,
      delay: delayMs,
      duration: reduceMotion ? REDUCED_APPEAR_MS : OVERLAY_APPEAR_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    appearance.start();
    return () => appearance.stop();
  }, [delayMs, reduceMotion, progress]);

  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [START_SCALE, 1] }),
    [progress],
  );

  return (
    <Animated.View
      ref={layer}
      {...modalProps}
      style={[styles.layer, { opacity: progress }]}
      onStartShouldSetResponder={() => true}
      aria-modal
      accessibilityViewIsModal
      testID={testID}
    >
      <Animated.View style={[styles.content, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Animated.View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      zIndex: 100,
      elevation: 100,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xl,
      backgroundColor: colors.scrim,
    },
    content: {
      width: '100%',
      maxWidth: 420,
    },
  }),
);
