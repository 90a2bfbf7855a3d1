
import { AppText, Card, SecondaryButton } from '@/ui';

export interface ResumePanelProps {
  /** What the unfinished match on offer is, as `unfinishedMatchText` says it. */
  summary: string;
  onResume: () => void;
}

export function ResumePanel({ summary, onResume }: ResumePanelProps) {
  return (
    <Card tone="muted">
      <AppText variant="label" align="center">
        {summary}
      </AppText>
      <SecondaryButton label="Resume Match" icon="play" onPress={onResume} testID="home-resume" />
    </Card>
  );
}
