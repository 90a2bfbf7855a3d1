import { StyleSheet } from 'react-native';

import { AppText, PrimaryButton, Screen, spacing } from '@/ui';

export interface MissingMatchProps {
  /** Whether a room is shown whose match cannot be shown. */
  roomShown: boolean;
  onHome: () => void;
}

/** The online match screen without a match to show. */
export function MissingMatch({ roomShown, onHome }: MissingMatchProps) {
  return (
    <Screen style={styles.page}>
      <AppText variant="heading" align="center" accessibilityRole="header" testID="online-play-missing">
        {roomShown ? 'This match could not be loaded' : 'You’re not in a room'}
      </AppText>
      <PrimaryButton label="Home" icon="home" onPress={onHome} />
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
