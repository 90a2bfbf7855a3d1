import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '@/theme';

export interface ScreenProps {
  children?: ReactNode;
  /** Keep a bottom inset (at least 16); false lets the content run to the bottom edge. */
  padBottom?: boolean;
  /** Applied last, for example to centre a short message. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of every screen: the app's background with the content kept inside the safe area. */
export function Screen({ children, padBottom = true, style, testID }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const insetStyle: ViewStyle = {
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: padBottom ? Math.max(insets.bottom, spacing.lg) : 0,
  };
  return (
    <View style={[styles.screen, insetStyle, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
});
