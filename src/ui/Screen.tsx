import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/theme';

import { createThemedStyles } from './useColors';

export interface ScreenProps {
  children?: ReactNode;
  /** Keep a bottom inset (at least 16); false lets the content run to the bottom edge. */
  padBottom?: boolean;
  /**
   * Let the content use the whole width of a wide window (a browser's); otherwise it keeps to a
   * centred column no wider than `SCREEN_COLUMN_WIDTH`.
   */
  fullWidth?: boolean;
  /** Applied last, for example to centre a short message. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The widest a screen's column grows: forms, lists and buttons read badly stretched across a desktop window. */
export const SCREEN_COLUMN_WIDTH = 560;

/** The frame of every screen: the app's background with the content kept inside the safe area. */
export function Screen({ children, padBottom = true, fullWidth = false, style, testID }: ScreenProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The background fills the window; only the content is held to the column.
  const margin = fullWidth ? 0 : Math.max(0, (width - SCREEN_COLUMN_WIDTH) / 2);
  const insetStyle: ViewStyle = {
    paddingTop: insets.top,
    paddingLeft: Math.max(insets.left, margin),
    paddingRight: Math.max(insets.right, margin),
    paddingBottom: padBottom ? Math.max(insets.bottom, spacing.lg) : 0,
  };
  return (
    <View style={[styles.screen, insetStyle, style]} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: colors.background,
    },
  }),
);
