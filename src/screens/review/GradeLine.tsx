import { StyleSheet, View } from 'react-native';

import type { GradedLine, LineGrade } from '@/ai';
import { radii, spacing, type Palette } from '@/theme';
import { AppText, createThemedStyles, useColors } from '@/ui';

import { gradeDetail, gradeName } from './reviewTexts';

export interface GradeLineProps {
  /** Whether the line shown is one of those graded (a person's); false before the first line too. */
  graded: boolean;
  /** Its grade, once the grading has reached it. */
  grade: GradedLine | null;
  /** The line that cost the most in the match. */
  turningPoint: boolean;
  /** The scores at this point of the match. */
  scoreLine: string;
  /** Shown for a line that is not graded. */
  ungradedText: string;
}

/** The grade's own colour, as text on the surfaces: the worse the line, the stronger the warning. */
function gradeColor(grade: LineGrade, colors: Palette): string {
  if (grade === 'best') return colors.primaryText;
  return grade === 'inaccuracy' ? colors.text : colors.danger;
}

/** What the review says of the line it is at: its grade and what it cost, then the scores. */
export function GradeLine({ graded, grade, turningPoint, scoreLine, ungradedText }: GradeLineProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <View style={styles.row}>
        {!graded ? (
          <AppText variant="caption" color={colors.textSecondary} align="center">
            {ungradedText}
          </AppText>
        ) : grade === null ? (
          <AppText variant="caption" color={colors.textSecondary} align="center">
            Grading…
          </AppText>
        ) : (
          <>
            <AppText variant="label" color={gradeColor(grade.grade, colors)} testID="review-grade">
              {gradeName(grade.grade)}
            </AppText>
            <AppText variant="caption" color={colors.textSecondary} testID="review-grade-detail">
              {gradeDetail(grade)}
            </AppText>
          </>
        )}
        {turningPoint ? (
          <View style={styles.tag}>
            <AppText variant="caption" color={colors.danger} testID="review-turning-tag">
              Turning point
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText variant="caption" color={colors.textSecondary} align="center" testID="review-scores">
        {scoreLine}
      </AppText>
    </>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
      columnGap: spacing.sm,
      rowGap: spacing.xs,
      minHeight: 40,
    },
    tag: {
      paddingHorizontal: spacing.sm,
      borderRadius: radii.pill,
      borderWidth: 1,
      borderColor: colors.danger,
    },
  }),
);
