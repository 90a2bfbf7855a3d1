import {
  AI_LEVELS,
  BOARD_SIZE_OPTIONS,
  COMPUTER_NAME,
  DEFAULT_PLAYER_COLORS,
  DEFAULT_PLAYER_NAMES,
  MAX_PLAYER_NAME_LENGTH,
  MAX_PLAYERS,
  MIN_PLAYERS,
  PLAYER_COLOR_OPTIONS,
  PLAYER_IDS,
} from './constants';
import type { AiLevel, Player, PlayerEntry, PlayerId } from './model';

export function isBoardSizeOption(value: unknown): value is number {
  return typeof value === 'number' && BOARD_SIZE_OPTIONS.includes(value);
}

export function isAiLevel(value: unknown): value is AiLevel {
  return typeof value === 'string' && AI_LEVELS.some((level) => level.id === value);
}

export function isPlayerCount(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= MIN_PLAYERS && value <= MAX_PLAYERS
  );
}

export function boxCountFor(boardSize: number): number {
  return (boardSize - 1) ** 2;
}

export function lineCountFor(boardSize: number): number {
  return 2 * boardSize * (boardSize - 1);
}

// Written out rather than \s: \s also matches U+0085 and the set of names must stay fixed.
const WHITE_SPACE_RUN =
  /[\u0009-\u000D\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+/g;
const EDGE_SPACE = /^ +| +$/g;
// Control and format characters draw nothing or rearrange what follows them: direction overrides
// and isolates, zero-width characters, stray surrogates. The white space among them is kept for
// the collapse above.
const INVISIBLE = /(?![\u0009-\u000D\uFEFF])[\p{Cc}\p{Cf}\p{Cs}]/gu;
// A letter may carry two combining marks (a tone and an accent, say); a stack taller than that
// only spills over the names around it.
const MARK_STACK = /(\p{M}{2})\p{M}+/gu;

export function sanitizePlayerName(
  name: string | undefined,
  id: PlayerId,
  fallback: string = DEFAULT_PLAYER_NAMES[id] ?? '',
): string {
  const collapsed = (name ?? '')
    .replace(INVISIBLE, '')
    .replace(WHITE_SPACE_RUN, ' ')
    .replace(MARK_STACK, '$1')
    .replace(EDGE_SPACE, '');
  // Array.from splits by code point, so a character outside the basic plane counts once.
  const cut = Array.from(collapsed).slice(0, MAX_PLAYER_NAME_LENGTH).join('').replace(EDGE_SPACE, '');
  return cut === '' ? fallback : cut;
}

function sameColor(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function defaultNameForColor(id: PlayerId, color: string | undefined): string {
  const option =
    color === undefined ? undefined : PLAYER_COLOR_OPTIONS.find((entry) => sameColor(entry.hex, color));
  return option?.label ?? DEFAULT_PLAYER_NAMES[id] ?? '';
}

export function createPlayer(id: PlayerId, name?: string, color?: string, ai?: AiLevel): Player {
  const playerColor = color ?? DEFAULT_PLAYER_COLORS[id] ?? '';
  if (ai !== undefined) {
    return { id, name: sanitizePlayerName(name, id, COMPUTER_NAME), color: playerColor, ai };
  }
  return { id, name: sanitizePlayerName(name, id, defaultNameForColor(id, playerColor)), color: playerColor };
}

export function hasDuplicateColors(players: readonly Pick<Player, 'color'>[]): boolean {
  const seen = new Set<string>();
  for (const player of players) {
    const color = player.color.toLowerCase();
    if (seen.has(color)) return true;
    seen.add(color);
  }
  return false;
}

export function createPlayers(entries: readonly PlayerEntry[] = []): Player[] {
  const count = Math.max(MIN_PLAYERS, entries.length);
  if (count > MAX_PLAYERS) {
    throw new Error(`A match has at most ${MAX_PLAYERS} players.`);
  }
  const players = PLAYER_IDS.slice(0, count).map((id, index) => {
    const entry = entries[index] ?? {};
    return createPlayer(id, entry.name, entry.color, entry.ai);
  });
  if (hasDuplicateColors(players)) {
    throw new Error('Players must have different colors.');
  }
  return players;
}

export function createDefaultPlayers(count: number = MIN_PLAYERS): Player[] {
  return createPlayers(Array.from({ length: count }, () => ({})));
}

export function nextPlayerId(players: readonly Player[], id: PlayerId): PlayerId {
  const position = players.findIndex((player) => player.id === id);
  if (position === -1) return players[0]?.id ?? id;
  return players[(position + 1) % players.length]!.id;
}

export function getPlayer(players: readonly Player[], id: PlayerId): Player {
  // Looked up by position: in a well-formed roster the id is the position plus one.
  const player = Number.isInteger(id) && id >= 1 ? players[id - 1] : undefined;
  if (player === undefined) {
    throw new Error(`No player ${id} in this match.`);
  }
  return player;
}

export function hasComputerPlayer(players: readonly Player[]): boolean {
  return players.some((player) => player.ai !== undefined);
}
