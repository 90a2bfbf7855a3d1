import { useRef, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, type View } from 'react-native';

import { spacing } from '@/theme';

import { useAppearMotion } from './appearMotion';
import { useModalLayer } from './modalLayer';
import { useCoverContent } from './coverContent';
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
  const content = useRef<View>(null);
  const { layerStyle, contentStyle } = useAppearMotion(layer, content, {
    delayMs,
    durationMs: reduceMotion ? REDUCED_APPEAR_MS : OVERLAY_APPEAR_MS,
    startScale: START_SCALE,
  });

  return (
    <Animated.View
      ref={layer}
      {...modalProps}
      style={[styles.layer, layerStyle]}
      onStartShouldSetResponder={() => true}
      aria-modal
      accessibilityViewIsModal
      testID={testID}
    >
      {/* A card taller than the window (a phone on its side) scrolls rather than running off it. */}
      <ScrollView contentContainerStyle={styles.scrollBody}>
        <Animated.View ref={content} style={[styles.content, contentStyle]}>
          {children}
        </Animated.View>
      </ScrollView>
    </Animated.View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      zIndex: 100,
      elevation: 100,
      backgroundColor: colors.scrim,
    },
    scrollBody: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xl,
    },
    content: {
      width: '100%',
      maxWidth: 420,
    },
  }),
);
