import { AppText, Card, SecondaryButton, type IconName } from '@/ui';

export interface OfferPanelProps {
  /** What is on offer, in a line: the unfinished match, the room to return to. */
  text: string;
  /** The button that takes it up. */
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}

/** A quiet panel above the home screen's buttons that offers to pick up where the player left. */
export function OfferPanel({ text, label, icon, onPress, testID }: OfferPanelProps) {
  return (
    <Card tone="muted">
      <AppText variant="label" align="center">
        {text}
      </AppText>
      <SecondaryButton label={label} icon={icon} onPress={onPress} testID={testID} />
    </Card>
  );
}
