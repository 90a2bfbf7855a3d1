import { boolean, map, primitiveUnion, string } from 'tiny-decoders';

import {
  DEFAULT_AI_LEVEL,
  DEFAULT_BOARD_SIZE,
  DEFAULT_PLAYER_COLORS,
  FIRST_PLAYER_ID,
  isAiLevel,
  isBoardSizeOption,
  isPlayerCount,
  MAX_PLAYER_NAME_LENGTH,
  MIN_PLAYERS,
  PLAYER_COLOR_OPTIONS,
  PLAYER_IDS,
  type PlayerId,
} from '@/rules';

import { guarded, orDefault, recordWithDefaults } from './codecs';

/** The colour scheme: the phone's own, or light or dark whatever the phone says. */
export const APPEARANCES = ['system', 'light', 'dark'] as const;

export type Appearance = (typeof APPEARANCES)[number];

/** Who draws the first line of a match on this phone: a seat, or one drawn at random at the start. */
export type FirstMove = PlayerId | 'random';

function isFirstMove(value: unknown): value is FirstMove {
  return value === 'random' || PLAYER_IDS.includes(value as PlayerId);
}

function isPaletteHex(value: unknown): value is string {
  // Exact, case included: the palette's own spelling is the only one the settings store.
  return PLAYER_COLOR_OPTIONS.some((option) => option.hex === value);
}

/** The user's switches and the choices the setup screens remember, in their stored order. */
const SETTINGS = recordWithDefaults({
  soundEnabled: orDefault(boolean, true),
  hapticsEnabled: orDefault(boolean, true),
  /** Dots per side, one of the offered sizes. */
  boardSize: orDefault(guarded(isBoardSizeOption, 'a board size'), DEFAULT_BOARD_SIZE),
  opponent: orDefault(primitiveUnion(['friend', 'computer']), 'friend'),
  aiLevel: orDefault(guarded(isAiLevel, 'a computer level'), DEFAULT_AI_LEVEL),
  /**
   * Seats of a match on this phone, 2 to 4. Records from before matches of three and four
   * players on one phone have none: two seats.
   */
  playerCount: orDefault(guarded(isPlayerCount, 'a player count'), MIN_PLAYERS),
  /** Records from before the first move could be chosen have none: seat 1, as it always was. */
  firstMove: orDefault(guarded(isFirstMove, 'a seat or "random"'), FIRST_PLAYER_ID),
  onlineName: orDefault(
    map(string, { decoder: (name) => name.slice(0, MAX_PLAYER_NAME_LENGTH), encoder: (name) => name }),
    '',
  ),
  /** The hex of one of the palette's colours. */
  onlineColor: orDefault(guarded(isPaletteHex, 'a palette colour'), DEFAULT_PLAYER_COLORS[1]),
  /** 2 to 4 players. */
  roomSize: orDefault(guarded(isPlayerCount, 'a player count'), MIN_PLAYERS),
  /** Records from before the dark scheme have none: the phone's own scheme. */
  appearance: orDefault(primitiveUnion(APPEARANCES), 'system'),
});

export type Settings = typeof SETTINGS.defaults;

export type OpponentKind = Settings['opponent'];

export const DEFAULT_SETTINGS: Settings = SETTINGS.defaults;

/** A complete record from any stored value: each field that fails its test takes its default. */
export function parseSettings(value: unknown): Settings {
  return SETTINGS.read(value);
}

/** Exactly the stored fields, in their stored order, whatever else `source` carries. */
export function pickSettings(source: Settings): Settings {
  return SETTINGS.pick(source);
}
