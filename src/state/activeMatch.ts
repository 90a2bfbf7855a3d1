import {
  isRecord,
  parseJson,
  parseStoredSeries,
  restoreFromSnapshot,
  STORAGE_KEYS,
  toSnapshot,
  toStoredSeries,
  type MatchSeries,
} from '@/records';
import type { GameState } from '@/rules';

import { readText, removeKey, writeJson } from './storage';

/** The unfinished match as stored, with the series its roster was playing, if any. */
export interface SavedMatch {
  readonly game: GameState;
  readonly series: MatchSeries | null;
}

/**
 * The match's snapshot, with the series beside its fields when there is one: a reader that
 * knows no series still finds the snapshot it expects.
 */
export function saveActiveMatch(state: GameState, series: MatchSeries | null = null): Promise<void> {
  const snapshot = toSnapshot(state);
  return writeJson(STORAGE_KEYS.activeMatch, series === null ? snapshot : { ...snapshot, series: toStoredSeries(series) });
}

export function clearActiveMatch(): Promise<void> {
  return removeKey(STORAGE_KEYS.activeMatch);
}

/**
 * The stored unfinished match with its series, or null. A stored record that is damaged (not
 * JSON, or refused when restored) or holds a finished match is removed, so it is met on one start
 * only; a series that is missing or does not fit the match reads as none.
 */
export async function loadSavedMatch(): Promise<SavedMatch | null> {
  const text = await readText(STORAGE_KEYS.activeMatch);
  if (text === null) return null;
  const stored = parseJson(text);
  const game = stored === undefined ? null : restoreFromSnapshot(stored);
  if (game !== null && game.status === 'playing') {
    const series = isRecord(stored) ? parseStoredSeries(stored.series, game.players) : null;
    return { game, series };
  }
  await clearActiveMatch();
  return null;
}

/** The stored unfinished match alone (see `loadSavedMatch`). */
export async function loadActiveMatch(): Promise<GameState | null> {
  return (await loadSavedMatch())?.game ?? null;
}
