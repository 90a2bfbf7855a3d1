import { loadSavedMatch } from './activeMatch';
import { loadLastResult } from './lastResult';
import { useSavedDataStore } from './savedDataStore';
import { loadSettings } from './settings';
import { useSettingsStore } from './settingsStore';

/** Loads the settings, the unfinished match and the last result together, then publishes them. */
export async function hydrateFromStorage(): Promise<void> {
  const [settings, saved, lastResult] = await Promise.all([loadSettings(), loadSavedMatch(), loadLastResult()]);
  useSettingsStore.getState().hydrate(settings);
  useSavedDataStore.getState().completeHydration(saved?.game ?? null, lastResult, saved?.series ?? null);
}
