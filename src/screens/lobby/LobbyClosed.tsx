import { StyleSheet } from 'react-native';

import { AppText, PrimaryButton, Screen, spacing } from '@/ui';

export interface LobbyClosedProps {
  /** Who closed the room, or null when that is not known. */
  closedBy: string | null;
  onHome: () => void;
}

/** The lobby once its room has closed or is gone. */
export function LobbyClosed({ closedBy, onHome }: LobbyClosedProps) {
  return (
    <Screen style={styles.page}>
      <AppText variant="heading" align="center" accessibilityRole="header" testID="lobby-closed">
        {closedBy !== null ? `${closedBy} closed the room` : 'This room is no longer available'}
      </AppText>
      <PrimaryButton label="Home" icon="home" onPress={onHome} testID="lobby-home" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
  },
});
