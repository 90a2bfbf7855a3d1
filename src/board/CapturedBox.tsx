import { memo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Rect, Text } from 'react-native-svg';

import { SVG_FONT_FAMILY } from '@/theme';

import { AnimatedG } from './animatedSvg';
import { BOX_FADE_MS, type CapturedBoxProps } from './pieceProps';

export { BOX_FADE_MS, type CapturedBoxProps } from './pieceProps';

export const CapturedBox = memo(function CapturedBox({ x, y, size, color, label, animate }: CapturedBoxProps) {
  const [fades] = useState(animate);
  const [opacity] = useState(() => new Animated.Value(fades ? 0 : 1));

  useEffect(() => {
    if (!fades) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: BOX_FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [fades, opacity]);

  const inset = 0.1 * size;
  return (
    <AnimatedG opacity={opacity}>
      <Rect
        x={x + inset}
        y={y + inset}
        width={size - 2 * inset}
        height={size - 2 * inset}
        rx={0.12 * size}
        fill={color}
        fillOpacity={0.22}
      />
      <Text
        x={x + size / 2}
        y={y + size / 2 + 0.13 * size}
        textAnchor="middle"
        fontSize={0.36 * size}
        fontWeight="700"
        fontFamily={SVG_FONT_FAMILY}
        fill={color}
      >
        {label}
      </Text>
    </AnimatedG>
  );
});
