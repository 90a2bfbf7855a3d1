import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/theme';

import { Icon, type IconName } from './Icon';
import { shadows } from './shadows';
import { createThemedStyles } from './useColors';

export interface IconButtonProps {
  /** The icon shown in the middle of the circle. */
  icon: IconName;
  /** The only name assistive technology hears for this button. */
  accessibilityLabel: string;
  onPress: () => void;
  /** Icon colour; the theme's main text colour when not given. */
  color?: string;
  /** A disabled button ignores presses, is drawn faded and is reported disabled. */
  disabled?: boolean;
  testID?: string;
}

const HIT_SLOP = 6;

// Drawn again only when its own props change: it sits beside texts that change at every move.
export const IconButton = memo(function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  color,
  disabled = false,
  testID,
}: IconButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
});

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    circle: {
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      borderRadius: MIN_TOUCH_TARGET / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
      ...shadows.card,
    },
    pressed: {
      backgroundColor: colors.surfaceMuted,
      transform: [{ scale: 0.95 }],
    },
    disabled: {
      opacity: 0.5,
    },
  }),
);
