import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PLAYER_COLORS } from '@/rules';
import { AppText, colors, MiniBoard, spacing, type MiniBoardBox, type MiniBoardLine } from '@/ui';

export interface WordmarkProps {
  testID?: string;
}

const APP_NAME = 'Tally Fen';
const NAME_MAX_FONT_SCALE = 1.3;

const blue = DEFAULT_PLAYER_COLORS[1]!;
const coral = DEFAULT_PLAYER_COLORS[2]!;

const LOGO_BOXES: readonly MiniBoardBox[] = [{ x: 0, y: 0, color: blue }];
const LOGO_LINES: readonly MiniBoardLine[] = [
  { from: [0, 0], to: [1, 0], color: blue },
  { from: [0, 0], to: [0, 1], color: coral },
  { from: [0, 1], to: [1, 1], color: blue },
  { from: [1, 0], to: [1, 1], color: blue },
  { from: [1, 0], to: [2, 0], color: coral },
  { from: [2, 0], to: [2, 1], color: coral, hint: true },
];

const lastSpace = APP_NAME.lastIndexOf(' ');
const leadingWords = APP_NAME.slice(0, lastSpace + 1);
const lastWord = APP_NAME.slice(lastSpace + 1);

/** The app's logo: a tiny board over the name, whose last word is drawn in blue. */
export function Wordmark({ testID }: WordmarkProps) {
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={APP_NAME} style={styles.logo} testID={testID}>
      <MiniBoard cols={3} rows={2} spacing={52} boxes={LOGO_BOXES} lines={LOGO_LINES} />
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
    color: blue,
  },
});
