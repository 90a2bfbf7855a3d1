import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { AppText, Screen } from '@/ui';

export interface MatchLayoutProps {
  /** The status and the menu button (`MatchTopBar`). */
  topBar: ReactNode;
  /** The score cards. */
  scoreboard: ReactNode;
  /** Whose turn it is; once the match is over, "All boxes captured!" stands in its place. */
  turn: ReactNode;
  finished: boolean;
  board: ReactNode;
  /** The line of help under the board. */
  hint: ReactNode;
  /** Overlays and menus drawn over the match. */
  children?: ReactNode;
}

/** The match screen's frame, the same for a match on this phone and one online. */
export function MatchLayout({ topBar, scoreboard, turn, finished, board, hint, children }: MatchLayoutProps) {
  return (
    <Screen>
      <View style={styles.content}>
        {topBar}
        {scoreboard}
        <View style={styles.turnArea}>
          {finished ? (
            <AppText variant="bodyStrong" align="center">
              All boxes captured!
            </AppText>
          ) : (
            turn
          )}
        </View>
        {board}
        {hint}
      </View>
      {children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  turnArea: {
    minHeight: 52,
    justifyContent: 'center',
  },
});
