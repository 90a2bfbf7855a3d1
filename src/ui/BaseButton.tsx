import type { Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET, radii, readableTextOn, spacing, type Palette } from '@/theme';

import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';
import { createThemedStyles, useColors } from './useColors';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';

export interface BaseButtonProps {
  /** Which member of the button family this is. */
  variant: ButtonVariant;
  /** The text shown. */
  label: string;
  /** Run on a press; never while disabled. */
  onPress: () => void;
  /** Icon drawn left of the label, in the label's colour. */
  icon?: IconName;
  /** A disabled button ignores presses and is drawn at half opacity. */
  disabled?: boolean;
  /** Replaces the variant's main colour (the background of a primary button, the label of the others). */
  tint?: string;
  /** What assistive technology reads; the label when not given. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Applied last, for example to let two buttons share a row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The pressable view, for moving the focus to it. */
  ref?: Ref<View>;
}

/** Largest enlargement of a button label by the system text size. */
export const BUTTON_MAX_FONT_SCALE = 1.4;

const HIT_SLOP = 4;

interface VariantColors {
  readonly background: string;
  readonly pressedBackground: string;
  readonly foreground: string;
}

function variantColors(variant: ButtonVariant, tint: string | undefined, colors: Palette): VariantColors {
  switch (variant) {
    case 'primary':
      // A tinted button keeps its tint while pressed: the opacity and scale alone show the press.
      return tint === undefined
        ? { background: colors.primary, pressedBackground: colors.primaryPressed, foreground: colors.textOnPrimary }
        : { background: tint, pressedBackground: tint, foreground: readableTextOn(tint, colors) };
    case 'secondary':
      return { background: colors.surface, pressedBackground: colors.surfaceMuted, foreground: tint ?? colors.text };
    case 'ghost':
      return { background: 'transparent', pressedBackground: colors.surfaceMuted, foreground: tint ?? colors.text };
  }
}

export function BaseButton({
  variant,
  label,
  onPress,
  icon,
  disabled = false,
  tint,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
  ref,
}: BaseButtonProps) {
  const colors = useColors();
  const variantStyles = useVariantStyles();
  const palette = variantColors(variant, tint, colors);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        variantStyles[variant],
        { backgroundColor: pressed ? palette.pressedBackground : palette.background },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        {icon !== undefined ? <Icon name={icon} size={20} color={palette.foreground} /> : null}
        <AppText variant="button" align="center" color={palette.foreground} maxFontSizeMultiplier={BUTTON_MAX_FONT_SCALE}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radii.md,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH_TARGET - spacing.md,
  },
  pressed: {
    opacity: 0.92,
    transform: [{ scale: 0.98 }],
  },
  disabled: {
    opacity: 0.5,
  },
});

const useVariantStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    primary: { minHeight: 58 },
    secondary: { minHeight: 54, borderWidth: 1.5, borderColor: colors.border },
    ghost: { minHeight: 54 },
  }),
);
