import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { AnimatedLine } from './animatedSvg';
import { LINE_GROW_MS, type BoardLineProps } from './pieceProps';

export { LINE_GROW_MS, type BoardLineProps } from './pieceProps';

export const BoardLine = memo(function BoardLine({ x1, y1, x2, y2, color, strokeWidth, animate }: BoardLineProps) {
  const [grows] = useState(animate);
  const [progress] = useState(() => new Animated.Value(grows ? 0 : 1));

  useEffect(() => {
    if (!grows) return undefined;
    // Stepped by the app: it animates drawing attributes, which the native driver cannot.
    const growth = Animated.timing(progress, {
      toValue: 1,
      duration: LINE_GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    growth.start();
    return () => growth.stop();
  }, [grows, progress]);

  // Re-derived on a new layout, so a resize re-fits the line without restarting its growth.
  const end = useMemo(
    () => ({
      x: progress.interpolate({ inputRange: [0, 1], outputRange: [x1, x2] }),
      y: progress.interpolate({ inputRange: [0, 1], outputRange: [y1, y2] }),
    }),
    [progress, x1, x2, y1, y2],
  );

  return (
    <AnimatedLine
      x1={x1}
      y1={y1}
      x2={end.x}
      y2={end.y}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
    />
  );
});
