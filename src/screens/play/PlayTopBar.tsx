import { StyleSheet, View } from 'react-native';

import { AppText, colors, IconButton, MIN_TOUCH_TARGET } from '@/ui';

export interface PlayTopBarProps {
  /** "Match complete" or "{n} lines left". */
  status: string;
  onPause: () => void;
}

/** The pause button and the match's status, kept centred by an empty space as wide as the button. */
export function PlayTopBar({ status, onPause }: PlayTopBarProps) {
  return (
    <View style={styles.row}>
      <IconButton icon="pause" accessibilityLabel="Pause match" onPress={onPause} testID="play-pause" />
      <AppText variant="label" color={colors.textSecondary} align="center" style={styles.status} testID="lines-left">
        {status}
      </AppText>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  status: {
    flex: 1,
  },
  spacer: {
    width: MIN_TOUCH_TARGET,
  },
});
