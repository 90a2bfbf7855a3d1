/*
 * Draws the decorative badge shown with a result and plays its entrance once on mount. Two
 * animated values drive everything: one scales the badge, the other runs from 0 to 1 and is
 * interpolated into each particle's position and opacity. An effect starts both together and stops
 * them on unmount. With reduced motion both values sit at their end and the particles are not
 * rendered.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { withAlpha } from '@/theme';
import { Path, Svg, USE_NATIVE_DRIVER, useColors, useReduceMotion } from '@/ui';

export interface CelebrationProps {
  /** The winner's colour; none for a draw. */
  color?: string;
  /** The players' colours in roster order, for the burst. */
  palette: readonly string[];
}

const BOX_WIDTH = 192;
const BOX_HEIGHT = 112;
const BADGE_SIZE = 96;
const ICON_SIZE = 52;
const PARTICLE_SIZE = 10;
const PARTICLE_COUNT = 12;
/**
 * Sideways a particle ends inside the box (81.6 + 5 is less than 96), but straight up or down it
 * passes the edge at 56, so the burst relies on the box not clipping.
 */
const BURST_RADIUS = 81.6;
export const BURST_MS = 900;
/**
 * Friction is low for this tension, so the badge overshoots full size before it settles.
 */
export const BADGE_SPRING = { tension: 80, friction: 5 } as const;

/** Where particle i ends, from the centre: particle 0 goes right, the rest follow clockwise on screen. */
export function particleOffset(index: number): { x: number; y: number } {
  // The 30° step times PARTICLE_COUNT makes a full circle; change both together. Index 3 gives
  // 90°, so (0, 81.6), which is below the centre because y grows downward.
  const angle = (index * 30 * Math.PI) / 180;
  return { x: BURST_RADIUS * Math.cos(angle), y: BURST_RADIUS * Math.sin(angle) };
}

/** The badge of the results: a crown for a winner, an equals sign for a draw, with a burst of colour. */
export function Celebration({ color, palette }: CelebrationProps) {
  const colors = useColors();
  const reduceMotion = useReduceMotion();
  // A draw has no winner's colour, so it borrows the first player's, or the theme's when the
  // palette is empty.
  const accent = color ?? palette[0] ?? colors.primary;
  // Kept in state so that re-renders reuse the same value; starting at 1 under reduced motion
  // makes the first frame already final.
  const [badgeScale] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [burst] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));

  useEffect(() => {
    // The setting can change while mounted, so both values are brought to their end here too.
    if (reduceMotion) {
      badgeScale.stopAnimation();
      burst.stopAnimation();
      badgeScale.setValue(1);
      burst.setValue(1);
      return;
    }
    const motion = Animated.parallel([
      Animated.spring(badgeScale, { toValue: 1, ...BADGE_SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(burst, {
        toValue: 1,
        duration: BURST_MS,
        // 1 − (1 − t)³
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [reduceMotion, badgeScale, burst]);

  const particles = useMemo(
    () =>
      Array.from({ length: PARTICLE_COUNT }, (_, index) => {
        const offset = particleOffset(index);
        // Colours repeat around the circle: with three players, particle 3 takes the first again.
        // Opacity peaks when the burst is at 0.2, about 65 ms in because of the easing, then fades
        // to nothing.
        return {
          key: index,
          color: palette.length > 0 ? palette[index % palette.length] : accent,
          translateX: burst.interpolate({ inputRange: [0, 1], outputRange: [0, offset.x] }),
          translateY: burst.interpolate({ inputRange: [0, 1], outputRange: [0, offset.y] }),
          opacity: burst.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 1, 0] }),
        };
      }),
    [palette, accent, burst],
  );

  return (
    <View style={styles.box} aria-hidden>
      {reduceMotion
        ? null
        : particles.map((particle) => (
            <Animated.View
              key={particle.key}
              style={[
                styles.particle,
                {
                  backgroundColor: particle.color,
                  opacity: particle.opacity,
                  transform: [{ translateX: particle.translateX }, { translateY: particle.translateY }],
                },
              ]}
            />
          ))}
      <Animated.View
        style={[
          styles.badge,
          { borderColor: accent, backgroundColor: withAlpha(accent, 0.14), transform: [{ scale: badgeScale }] },
        ]}
      >
        <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
          {color !== undefined ? (
            <>
              <Path
                d="M3.5 8L7.7 11.6L12 5L16.3 11.6L20.5 8L18.7 18H5.3Z"
                fill={color}
                stroke={color}
                strokeWidth={1.4}
                strokeLinejoin="round"
                strokeLinecap="round"
              />
              <Path d="M5.5 20.2H18.5" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
            </>
          ) : (
            <Path d="M6 9.5H18M6 14.5H18" fill="none" stroke={accent} strokeWidth={2.4} strokeLinecap="round" />
          )}
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * Particles start centred, at left 91 and top 51, so their translations count from the middle of
 * the box.
 */
const styles = StyleSheet.create({
  box: {
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  particle: {
    position: 'absolute',
    left: (BOX_WIDTH - PARTICLE_SIZE) / 2,
    top: (BOX_HEIGHT - PARTICLE_SIZE) / 2,
    width: PARTICLE_SIZE,
    height: PARTICLE_SIZE,
    borderRadius: PARTICLE_SIZE / 2,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
