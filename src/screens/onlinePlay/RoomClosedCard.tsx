import { AppText, Card, PrimaryButton, useColors } from '@/ui';

export interface RoomClosedCardProps {
  /** "Match ended" unless given. */
  title?: string;
  /** "{name} left the room." or "The room has closed." */
  message: string;
  onHome: () => void;
}

/** What covers the match once someone's leaving has closed the room. */
export function RoomClosedCard({ title = 'Match ended', message, onHome }: RoomClosedCardProps) {
  const colors = useColors();
  return (
    <Card>
      <AppText variant="title" align="center" accessibilityRole="header">
        {title}
      </AppText>
      <AppText color={colors.textSecondary} align="center" testID="room-closed-message">
        {message}
      </AppText>
      <PrimaryButton label="Home" icon="home" onPress={onHome} testID="room-closed-home" />
    </Card>
  );
}
