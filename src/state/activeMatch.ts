import { deserializeMatch, STORAGE_KEYS, toSnapshot } from '@/records';
import type { GameState } from '@/rules';

import { readText, removeKey, writeJson } from './storage';

export function saveActiveMatch(state: GameState): Promise<void> {
  return writeJson(STORAGE_KEYS.activeMatch, toSnapshot(state));
}

export function clearActiveMatch(): Promise<void> {
  return removeKey(STORAGE_KEYS.activeMatch);
}

/**
 * The stored unfinished match, or null. A stored record that is damaged (not JSON, or refused
 * when restored) or holds a finished match is removed, so it is met on one start only.
 */
export async function loadActiveMatch(): Promise<GameState | null> {
  const text = await readText(STORAGE_KEYS.activeMatch);
  if (text === null) return null;
  const match = deserializeMatch(text);
  if (match !== null && match.status === 'playing') return match;
  await clearActiveMatch();
  return null;
}
