/*
 * Stacks the animated logo over the app's name and exposes both as one header labelled with the
 * full name, so a screen reader does not meet the split text in pieces.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PLAYER_COLORS } from '@/rules';
import { spacing } from '@/theme';
import { AppText, useColors } from '@/ui';

import { LogoDrawing } from './LogoDrawing';

export interface WordmarkProps {
  testID?: string;
}

const APP_NAME = 'Tally Fen';
const NAME_MAX_FONT_SCALE = 1.3;

/**
 * 'Tally Fen' splits at index 5 into 'Tally ', which keeps its space, and 'Fen'. A name without a
 * space gives -1, leaving the first part empty and the whole name as the last word.
 */
const lastSpace = APP_NAME.lastIndexOf(' ');
const leadingWords = APP_NAME.slice(0, lastSpace + 1);
const lastWord = APP_NAME.slice(lastSpace + 1);

/** The app's logo: a tiny board, drawing itself as it first appears, over the name, its last word in blue. */
export function Wordmark({ testID }: WordmarkProps) {
  const colors = useColors();
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={APP_NAME} style={styles.logo} testID={testID}>
      <LogoDrawing />
      <AppText variant="display" align="center" color={colors.text} maxFontSizeMultiplier={NAME_MAX_FONT_SCALE}>
        {leadingWords}
        <Text style={styles.lastWord}>{lastWord}</Text>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: {
    alignItems: 'center',
    gap: spacing.md,
  },
  lastWord: {
    color: DEFAULT_PLAYER_COLORS[1],
  },
});
