import type { SwitchProps } from 'react-native';

import { colors } from '@/ui';

/**
 * react-native-web paints the thumb of a switch that is on with its own `activeThumbColor`
 * (teal by default) and ignores `thumbColor` there, so the web build names both.
 */
export const switchColors: SwitchProps & { readonly activeThumbColor: string } = {
  trackColor: { false: colors.boardGuide, true: colors.primary },
  thumbColor: colors.surface,
  activeThumbColor: colors.surface,
};
