import type { Settings } from '@/records';

/** A settings record with every field away from its default. */
export const CUSTOM_SETTINGS: Settings = {
  soundEnabled: false,
  hapticsEnabled: false,
  boardSize: 5,
  opponent: 'computer',
  aiLevel: 'hard',
  playerCount: 3,
  firstMove: 'random',
  onlineName: 'Sam',
  onlineColor: '#0F9D8F',
  roomSize: 4,
  appearance: 'dark',
};
