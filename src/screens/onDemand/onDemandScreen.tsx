import type { ComponentType } from 'react';

import { LobbyScreen, OnlinePlayScreen, OnlineScreen, PlayScreen } from './screens';

const SCREENS = { LobbyScreen, OnlinePlayScreen, OnlineScreen, PlayScreen } as const;

export type OnDemandScreenName = keyof typeof SCREENS;

/** The screen for a route file. A phone's bundle holds every screen from the start. */
export function onDemandScreen(name: OnDemandScreenName): ComponentType {
  return SCREENS[name];
}

/** Nothing to fetch ahead on a phone. */
export function preloadOnDemandScreens(): void {}
