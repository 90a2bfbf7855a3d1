import type { TextStyle, ViewStyle } from 'react-native';

import { readableTextOn, SVG_FONT_FAMILY, type Palette } from '@/theme';

export interface CounterBadgeProps {
  text: string;
  /** The capturer's colour. */
  color: string;
  /** Where the pill's centre stands, in the square's coordinates. */
  x: number;
  y: number;
  /** Height of its text. */
  fontSize: number;
  /** Whether it pops in and fades out; without, it simply shows for its time. */
  animate: boolean;
}

interface CounterBadgeStyle {
  /** A frame wide enough for any count, centred on the point, that centres the pill in it. */
  frame: ViewStyle;
  badge: ViewStyle;
  label: TextStyle;
}

/** The pill in the capturer's colour, centred on its point. */
export function counterBadgeStyle({ color, x, y, fontSize }: CounterBadgeProps, colors: Palette): CounterBadgeStyle {
  const height = Math.round(fontSize * 1.5);
  const width = fontSize * 4;
  return {
    frame: { position: 'absolute', left: x - width / 2, top: y - height / 2, width, alignItems: 'center' },
    badge: {
      height,
      minWidth: height,
      paddingHorizontal: Math.round(fontSize * 0.4),
      borderRadius: height / 2,
      justifyContent: 'center',
      backgroundColor: color,
    },
    label: {
      color: readableTextOn(color, colors),
      fontSize,
      lineHeight: height,
      fontWeight: '700',
      fontFamily: SVG_FONT_FAMILY,
      textAlign: 'center',
    },
  };
}
