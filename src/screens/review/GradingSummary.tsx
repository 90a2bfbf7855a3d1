import { memo } from 'react';

import { AppText, useColors } from '@/ui';

import type { GradingReport } from './gradingReport';
import { gradingSummary } from './reviewTexts';

/** The line under the header: how far the grading has come, then where the match turned. */
export const GradingSummary = memo(function GradingSummary({ grades, graded, total }: GradingReport) {
  const colors = useColors();
  return (
    <AppText variant="caption" color={colors.textSecondary} align="center" testID="review-summary">
      {gradingSummary(grades, graded, total)}
    </AppText>
  );
});
