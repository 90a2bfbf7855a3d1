import { StyleSheet, View } from 'react-native';

import type { GameState } from '@/rules';
import { colors, radii, spacing } from '@/theme';
import { AppText, SecondaryButton } from '@/ui';

import { unfinishedMatchText } from './summaries';

export interface ResumePanelProps {
  /** The unfinished match on offer. */
  match: GameState;
  onResume: () => void;
}

export function ResumePanel({ match, onResume }: ResumePanelProps) {
  return (
    <View style={styles.panel}>
      <AppText variant="label" align="center">
        {unfinishedMatchText(match)}
      </AppText>
      <SecondaryButton label="Resume Match" icon="play" onPress={onResume} testID="home-resume" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surfaceMuted,
  },
});
