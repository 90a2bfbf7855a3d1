import { newMatch, playLines } from '@test/games';

import { serializeMatch } from '@/records';

/** The stored form of a two-player match on `boardSize` dots after the given lines. */
export function storedMatch(boardSize: number, keys: readonly string[]): string {
  return serializeMatch(playLines(newMatch(boardSize), keys));
}
