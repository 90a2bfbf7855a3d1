// The screens past the menus: the match and its review, the three online screens, and the tutorial, the
// settings and the statistics, which few visits open. The web build loads them, with the board, the computer, the
// sounds and the online store, the first time one is needed.
import { useOnlineStore } from '@/online';

export { HowToPlayScreen } from '../howToPlay';
export { LobbyScreen } from '../lobby';
export { OnlineScreen } from '../online';
export { OnlinePlayScreen } from '../onlinePlay';
export { PlayScreen } from '../play';
export { ReviewScreen } from '../review';
export { SetupScreen } from '../setup';
export { SettingsScreen } from '../settings';
export { StatisticsScreen } from '../stats';

/** The screens that route files ask for by name. */
export type OnDemandScreenName =
  | 'HowToPlayScreen'
  | 'LobbyScreen'
  | 'OnlineScreen'
  | 'OnlinePlayScreen'
  | 'PlayScreen'
  | 'ReviewScreen'
  | 'SetupScreen'
  | 'SettingsScreen'
  | 'StatisticsScreen';

/** Checks, once the online code has loaded, whether there is a room to return to. */
export function recallOnlineRoom(): void {
  void useOnlineStore.getState().recallRoom();
}
