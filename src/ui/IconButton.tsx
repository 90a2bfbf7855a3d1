import { Pressable, StyleSheet } from 'react-native';

import { colors, MIN_TOUCH_TARGET } from '@/theme';

import { Icon, type IconName } from './Icon';
import { shadows } from './shadows';

export interface IconButtonProps {
  /** The icon shown in the middle of the circle. */
  icon: IconName;
  /** The only name assistive technology hears for this button. */
  accessibilityLabel: string;
  onPress: () => void;
  /** Icon colour; the theme's main text colour when not given. */
  color?: string;
  testID?: string;
}

const HIT_SLOP = 6;

export function IconButton({ icon, accessibilityLabel, onPress, color = colors.text, testID }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
});
