
import type { GameState } from '@/rules';
import { AppText, Card, SecondaryButton } from '@/ui';

import { unfinishedMatchText } from './summaries';

export interface ResumePanelProps {
  /** The unfinished match on offer. */
  match: GameState;
  onResume: () => void;
}

export function ResumePanel({ match, onResume }: ResumePanelProps) {
  return (
    <Card tone="muted">
      <AppText variant="label" align="center">
        {unfinishedMatchText(match)}
      </AppText>
      <SecondaryButton label="Resume Match" icon="play" onPress={onResume} testID="home-resume" />
    </Card>
  );
}
