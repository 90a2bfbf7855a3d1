import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/theme';
import { AppText, IconButton, useColors } from '@/ui';

export interface MatchTopBarProps {
  /**
   * The match's status, such as "Match complete": a text, or a piece that draws the text alone,
   * so that a new status redraws only that piece.
   */
  label: ReactNode;
  /** What a screen reader calls the menu button. */
  menuLabel: string;
  /** The menu button's identifier. */
  menuTestID: string;
  onMenu: () => void;
  /** A control for the right-hand space, as wide as the menu button; empty when not given. */
  action?: ReactNode;
}

/** The menu button and the match's status, kept centred by a right-hand space as wide as the button. */
export const MatchTopBar = memo(function MatchTopBar({ label, menuLabel, menuTestID, onMenu, action }: MatchTopBarProps) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <IconButton icon="pause" accessibilityLabel={menuLabel} onPress={onMenu} testID={menuTestID} />
      <AppText variant="label" color={colors.textSecondary} align="center" style={styles.label} testID="lines-left">
        {label}
      </AppText>
      <View style={styles.side}>{action}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    flex: 1,
  },
  side: {
    width: MIN_TOUCH_TARGET,
  },
});
