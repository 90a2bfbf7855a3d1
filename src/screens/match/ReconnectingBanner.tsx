import { StatusBanner } from './StatusBanner';

export interface ReconnectingBannerProps {
  /** Shown while the database connection is being restored. */
  visible: boolean;
}

/** "Reconnecting…", while the connection to the room is down. */
export function ReconnectingBanner({ visible }: ReconnectingBannerProps) {
  return <StatusBanner text={visible ? 'Reconnecting…' : null} testID="reconnecting-banner" />;
}
