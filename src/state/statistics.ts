/*
 * Loads, saves and resets the match statistics, which live both in storage and in the saved-data
 * store.
 */
import { EMPTY_STATISTICS, parseStatistics, STORAGE_KEYS, type Statistics } from '@/records';

import { useSavedDataStore } from './savedDataStore';
import { readJson, removeKey, writeJson } from './storage';

export async function loadStatistics(): Promise<Statistics> {
  return parseStatistics(await readJson(STORAGE_KEYS.statistics));
}

export function saveStatistics(statistics: Statistics): Promise<void> {
  return writeJson(STORAGE_KEYS.statistics, statistics);
}

/** Forgets every counted match, in memory and in storage. */
export function resetStatistics(): void {
  // Memory is reset at once; the removal below runs unawaited and swallows storage failures, so it
  // never rejects.
  useSavedDataStore.getState().setStatistics(EMPTY_STATISTICS);
  void removeKey(STORAGE_KEYS.statistics);
}
