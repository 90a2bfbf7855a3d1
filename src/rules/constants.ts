/*
 * Holds the fixed choices and limits of a match: board sizes, AI levels, player seats, and default
 * names and colours. The tables keyed by player id cover seats 1 to 4, in step with PLAYER_IDS and
 * MAX_PLAYERS.
 */
import type { AiLevel, AiLevelOption, ColorOption, PlayerId } from './model';

/**
 * These are the sizes on offer, not the engine's limit: createInitialGameState takes any whole
 * number from 2 up.
 */
export const BOARD_SIZE_OPTIONS: readonly number[] = [5, 6, 7, 8];
export const DEFAULT_BOARD_SIZE = 8;
export const MAX_PLAYER_NAME_LENGTH = 20;
export const COMPUTER_NAME = 'AI';

export const AI_LEVELS: readonly AiLevelOption[] = [
  { id: 'easy', label: 'Easy', description: 'Plays casually and often misses boxes.' },
  { id: 'medium', label: 'Medium', description: 'Takes every box and avoids obvious giveaways.' },
  { id: 'hard', label: 'Hard', description: 'Thinks ahead and gives away as few boxes as possible.' },
  { id: 'advanced', label: 'Advanced', description: 'Knows the all-but-two trick, not yet the chain count.' },
  { id: 'expert', label: 'Expert', description: 'Counts the chains and plays for control.' },
];
export const DEFAULT_AI_LEVEL: AiLevel = 'medium';

export const FIRST_PLAYER_ID: PlayerId = 1;
export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 4;
export const PLAYER_IDS: readonly PlayerId[] = [1, 2, 3, 4];

export const DEFAULT_PLAYER_NAMES: Readonly<Record<PlayerId, string>> = {
  1: 'Blue',
  2: 'Coral',
  3: 'Violet',
  4: 'Teal',
};

export const PLAYER_COLOR_OPTIONS: readonly ColorOption[] = [
  { id: 'blue', label: 'Blue', hex: '#3185E8' },
  { id: 'coral', label: 'Coral', hex: '#E67E55' },
  { id: 'violet', label: 'Violet', hex: '#8B5CF6' },
  { id: 'teal', label: 'Teal', hex: '#0F9D8F' },
  { id: 'rose', label: 'Rose', hex: '#DB4C7E' },
  { id: 'amber', label: 'Amber', hex: '#C98A0C' },
];

/**
 * Repeats the hex values of the first four palette options, whose labels equal the default names;
 * change them together.
 */
export const DEFAULT_PLAYER_COLORS: Readonly<Record<PlayerId, string>> = {
  1: '#3185E8',
  2: '#E67E55',
  3: '#8B5CF6',
  4: '#0F9D8F',
};
