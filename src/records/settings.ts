import {
  DEFAULT_AI_LEVEL,
  DEFAULT_BOARD_SIZE,
  DEFAULT_PLAYER_COLORS,
  isAiLevel,
  isBoardSizeOption,
  isPlayerCount,
  MAX_PLAYER_NAME_LENGTH,
  MIN_PLAYERS,
  PLAYER_COLOR_OPTIONS,
  type AiLevel,
} from '@/rules';

import { isRecord } from './json';

export type OpponentKind = 'friend' | 'computer';

/** The colour scheme: the phone's own, or light or dark whatever the phone says. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** The user's switches and the choices the setup screens remember, in their stored order. */
export interface Settings {
  readonly soundEnabled: boolean;
  readonly hapticsEnabled: boolean;
  /** Dots per side, one of the offered sizes. */
  readonly boardSize: number;
  readonly opponent: OpponentKind;
  readonly aiLevel: AiLevel;
  /** Seats of a match on this phone, 2 to 4. */
  readonly playerCount: number;
  readonly onlineName: string;
  /** The hex of one of the palette's colours. */
  readonly onlineColor: string;
  /** 2 to 4 players. */
  readonly roomSize: number;
  readonly appearance: Appearance;
}

export const DEFAULT_SETTINGS: Settings = Object.freeze({
  soundEnabled: true,
  hapticsEnabled: true,
  boardSize: DEFAULT_BOARD_SIZE,
  opponent: 'friend',
  aiLevel: DEFAULT_AI_LEVEL,
  playerCount: MIN_PLAYERS,
  onlineName: '',
  onlineColor: DEFAULT_PLAYER_COLORS[1],
  roomSize: MIN_PLAYERS,
  appearance: 'system',
});

/** Exactly the ten fields, in their stored order, whatever else `source` carries. */
export function pickSettings(source: Settings): Settings {
  const {
    soundEnabled,
    hapticsEnabled,
    boardSize,
    opponent,
    aiLevel,
    playerCount,
    onlineName,
    onlineColor,
    roomSize,
    appearance,
  } = source;
  return {
    soundEnabled,
    hapticsEnabled,
    boardSize,
    opponent,
    aiLevel,
    playerCount,
    onlineName,
    onlineColor,
    roomSize,
    appearance,
  };
}

function isOpponentKind(value: unknown): value is OpponentKind {
  return value === 'friend' || value === 'computer';
}

function isAppearance(value: unknown): value is Appearance {
  return APPEARANCES.some((appearance) => appearance === value);
}

function isPaletteHex(value: unknown): value is string {
  // Exact, case included: the palette's own spelling is the only one the settings store.
  return PLAYER_COLOR_OPTIONS.some((option) => option.hex === value);
}

/** A complete record from any stored value: each field that fails its test takes its default. */
export function parseSettings(value: unknown): Settings {
  if (!isRecord(value)) return { ...DEFAULT_SETTINGS };
  const fallback = DEFAULT_SETTINGS;
  const {
    soundEnabled,
    hapticsEnabled,
    boardSize,
    opponent,
    aiLevel,
    playerCount,
    onlineName,
    onlineColor,
    roomSize,
    appearance,
  } = value;
  return {
    soundEnabled: typeof soundEnabled === 'boolean' ? soundEnabled : fallback.soundEnabled,
    hapticsEnabled: typeof hapticsEnabled === 'boolean' ? hapticsEnabled : fallback.hapticsEnabled,
    boardSize: isBoardSizeOption(boardSize) ? boardSize : fallback.boardSize,
    opponent: isOpponentKind(opponent) ? opponent : fallback.opponent,
    aiLevel: isAiLevel(aiLevel) ? aiLevel : fallback.aiLevel,
    // Records from before matches of three and four players on one phone have none: two seats.
    playerCount: isPlayerCount(playerCount) ? playerCount : fallback.playerCount,
    onlineName: typeof onlineName === 'string' ? onlineName.slice(0, MAX_PLAYER_NAME_LENGTH) : fallback.onlineName,
    onlineColor: isPaletteHex(onlineColor) ? onlineColor : fallback.onlineColor,
    roomSize: isPlayerCount(roomSize) ? roomSize : fallback.roomSize,
    // Records from before the dark scheme have none: the phone's own scheme.
    appearance: isAppearance(appearance) ? appearance : fallback.appearance,
  };
}
