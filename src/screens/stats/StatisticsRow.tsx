/*
 * Lays out the statistics of one opponent group as a block in a list. The name and optional detail
 * take the free width and the match count sits at their right. The count's wording, the four
 * figures and the streak line come from statisticsTexts, so this component decides only what is
 * shown and where. It keeps no state: the values arrive as props and colours are read during
 * render.
 */
import { StyleSheet, View } from 'react-native';

import type { GroupStatistics } from '@/records';
import { spacing } from '@/theme';
import { AppText, LIST_ROW_MIN_HEIGHT, useColors } from '@/ui';

import { figures, matchesText, streakText } from './statisticsTexts';

export interface StatisticsRowProps {
  /** The group's name. */
  label: string;
  /** Who played in the group's matches, when the name does not say it. */
  detail: string | null;
  /**
   * With `played` at 0 the other counts are not read, since neither the figures nor the streak
   * line is rendered.
   */
  stats: GroupStatistics;
  testID?: string;
}

/** One group's counts: the matches on the right of its name and, once there are some, the figures under it. */
export function StatisticsRow({ label, detail, stats, testID }: StatisticsRowProps) {
  const colors = useColors();
  // A group without matches shows its heading with "No matches yet". After one match the figures
  // appear, keyed by their words, which must therefore differ within a row.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.heading}>
        <View style={styles.name}>
          <AppText variant="bodyStrong">{label}</AppText>
          {detail !== null ? (
            <AppText variant="caption" color={colors.textSecondary}>
              {detail}
            </AppText>
          ) : null}
        </View>
        <AppText variant="label" color={colors.textSecondary}>
          {matchesText(stats.played)}
        </AppText>
      </View>
      {stats.played > 0 ? (
        <>
          <View style={styles.figures}>
            {figures(stats).map(({ value, word }) => (
              <View key={word} style={styles.figure}>
                <AppText variant="heading" align="center">
                  {String(value)}
                </AppText>
                <AppText variant="caption" color={colors.textSecondary} align="center">
                  {word}
                </AppText>
              </View>
            ))}
          </View>
          <AppText variant="caption" color={colors.textSecondary}>
            {streakText(stats)}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

/**
 * Figures start at 60 wide and grow, so four need 240 plus three gaps to share a line; in less
 * width they wrap.
 */
const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: LIST_ROW_MIN_HEIGHT,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  name: {
    flex: 1,
  },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  figure: {
    flexGrow: 1,
    flexBasis: 60,
  },
});
