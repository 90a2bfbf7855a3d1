import { StyleSheet, View } from 'react-native';

import { AppText, colors, IconButton, MIN_TOUCH_TARGET } from '@/ui';

export interface MatchTopBarProps {
  /** "Match complete" or "Room {code} · {n} lines left". */
  label: string;
  onMenu: () => void;
}

/** The menu button and the room's status, kept centred by a space as wide as the button. */
export function MatchTopBar({ label, onMenu }: MatchTopBarProps) {
  return (
    <View style={styles.row}>
      <IconButton icon="pause" accessibilityLabel="Match menu" onPress={onMenu} testID="online-pause" />
      <AppText variant="label" color={colors.textSecondary} align="center" style={styles.label} testID="lines-left">
        {label}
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
  label: {
    flex: 1,
  },
  spacer: {
    width: MIN_TOUCH_TARGET,
  },
});
