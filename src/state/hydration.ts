import { loadSavedMatch } from './activeMatch';
import { loadLastResult } from './lastResult';
import { useSavedDataStore } from './savedDataStore';
import { loadSettings } from './settings';
import { useSettingsStore } from './settingsStore';
import { loadStatistics } from './statistics';

/**
 * Loads the settings, the unfinished match, the last result and the statistics together, then
 * publishes them.
 */
export async function hydrateFromStorage(): Promise<void> {
  const [settings, saved, lastResult, statistics] = await Promise.all([
    loadSettings(),
    loadSavedMatch(),
    loadLastResult(),
    loadStatistics(),
  ]);
  useSettingsStore.getState().hydrate(settings);
  useSavedDataStore.getState().completeHydration(saved?.game ?? null, lastResult, statistics, saved?.series ?? null);
}
