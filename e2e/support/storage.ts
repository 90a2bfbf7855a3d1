import { newMatch, playLines } from '@test/games';
// The snapshot module alone: the state door also loads the phone's key-value store.
import { serializeMatch } from '@/state/snapshot';

/** The app's keys in the browser's localStorage, where AsyncStorage keeps them on the web. */
export const ACTIVE_MATCH_KEY = 'tallyfen:active-match:v1';
export const LAST_RESULT_KEY = 'tallyfen:last-result:v1';
export const SETTINGS_KEY = 'tallyfen:settings:v1';

/** The stored form of a two-player match on `boardSize` dots after the given lines. */
export function storedMatch(boardSize: number, keys: readonly string[]): string {
  return serializeMatch(playLines(newMatch(boardSize), keys));
}
