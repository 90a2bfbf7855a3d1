import type { SwitchProps } from 'react-native';

import { colors } from '@/theme';

/** The settings switches: primary track when on, guide grey when off, a white thumb either way. */
export const switchColors: SwitchProps = {
  trackColor: { false: colors.boardGuide, true: colors.primary },
  thumbColor: colors.surface,
  ios_backgroundColor: colors.boardGuide,
};
