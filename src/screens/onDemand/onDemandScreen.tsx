import type { ComponentType } from 'react';

import {
  HowToPlayScreen,
  LobbyScreen,
  OnlinePlayScreen,
  OnlineScreen,
  PlayScreen,
  recallOnlineRoom,
  ReviewScreen,
  SetupScreen,
  SettingsScreen,
  StatisticsScreen,
  type OnDemandScreenName,
} from './screens';

export type { OnDemandScreenName } from './screens';

const SCREENS: Readonly<Record<OnDemandScreenName, ComponentType>> = {
  HowToPlayScreen,
  LobbyScreen,
  OnlinePlayScreen,
  OnlineScreen,
  PlayScreen,
  ReviewScreen,
  SettingsScreen,
  SetupScreen,
  StatisticsScreen,
};

/** The screen for a route file. A phone's bundle holds every screen from the start. */
export function onDemandScreen(name: OnDemandScreenName): ComponentType {
  return SCREENS[name];
}

/** Nothing to fetch ahead on a phone: only the room to return to is looked up. */
export function preloadOnDemandScreens(): void {
  recallOnlineRoom();
}
