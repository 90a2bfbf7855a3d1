import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { typography, type TypographyVariant } from '@/theme';

import { useColors } from './useColors';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  /** Theme text style; `body` when not given. */
  variant?: TypographyVariant;
  /** Text colour; the theme's main text colour when not given. */
  color?: string;
  /** Horizontal alignment; natural when not given. */
  align?: TextStyle['textAlign'];
  /** Largest enlargement the system text size may apply; 1.6 when not given. */
  maxFontSizeMultiplier?: number;
  /** Applied last, over the variant, colour and alignment. */
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export const DEFAULT_MAX_FONT_SCALE = 1.6;

export function AppText({
  variant = 'body',
  color,
  align,
  maxFontSizeMultiplier = DEFAULT_MAX_FONT_SCALE,
  style,
  children,
  ...textProps
}: AppTextProps) {
  const colors = useColors();
  const textColor = color ?? colors.text;
  return (
    <Text
      {...textProps}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[TEXT_STYLES[variant], align === undefined ? { color: textColor } : { color: textColor, textAlign: align }, style]}
    >
      {children}
    </Text>
  );
}

/**
 * The theme's text styles, for a text that changes at every line of a match: drawn as a plain
 * `Text` with one of these, it redraws without a component of its own around it.
 */
export const TEXT_STYLES = StyleSheet.create(typography);
