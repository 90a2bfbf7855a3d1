import { create } from 'zustand';

import { DEFAULT_SETTINGS, pickSettings, type Appearance, type Settings } from '@/records';

import { saveSettings } from './settings';

/** What the setup screen remembers when a match starts. */
export type MatchPreferences = Partial<Pick<Settings, 'boardSize' | 'opponent' | 'aiLevel' | 'playerCount' | 'firstMove'>>;

/** What the online entry screen remembers on submit and when it creates a room. */
export type OnlinePreferences = Partial<Pick<Settings, 'onlineName' | 'onlineColor' | 'roomSize' | 'boardSize'>>;

export interface SettingsActions {
  setSoundEnabled(value: boolean): void;
  setHapticsEnabled(value: boolean): void;
  setAppearance(value: Appearance): void;
  setMatchPreferences(changes: MatchPreferences): void;
  setOnlinePreferences(changes: OnlinePreferences): void;
  /** Takes a whole loaded record at start-up without writing it back. */
  hydrate(settings: Settings): void;
}

export type SettingsStoreState = Settings & SettingsActions;

export const useSettingsStore = create<SettingsStoreState>()((set, get) => {
  // Every change stores the whole record; values are checked only when read back.
  const change = (changes: Partial<Settings>) => {
    set(changes);
    void saveSettings(pickSettings(get()));
  };
  return {
    ...DEFAULT_SETTINGS,
    setSoundEnabled: (soundEnabled) => change({ soundEnabled }),
    setHapticsEnabled: (hapticsEnabled) => change({ hapticsEnabled }),
    setAppearance: (appearance) => change({ appearance }),
    setMatchPreferences: (changes) => change(changes),
    setOnlinePreferences: (changes) => change(changes),
    hydrate: (settings) => set(pickSettings(settings)),
  };
});
