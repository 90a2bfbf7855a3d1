/*
 * Draws a centred heading and one button; it reads no store and does no navigating itself, so the
 * caller's `onHome` decides where the button leads.
 */
import { StyleSheet } from 'react-native';

import { AppText, PrimaryButton, Screen, spacing } from '@/ui';

export interface NoMatchProps {
  onHome: () => void;
}

/** What the play screen shows when it was opened without a match. */
export function NoMatch({ onHome }: NoMatchProps) {
  return (
    <Screen style={styles.page}>
      <AppText variant="heading" align="center">
        No match in progress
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
