import type { SwitchProps } from 'react-native';

import type { Palette } from '@/theme';

/** The settings switches: primary track when on, guide grey when off, a white thumb either way. */
export function switchColors(colors: Palette): SwitchProps {
  return {
    trackColor: { false: colors.boardGuide, true: colors.primary },
    thumbColor: colors.textOnPrimary,
    ios_backgroundColor: colors.boardGuide,
  };
}
