export type {
  AiLevel,
  Box,
  BoxCoordinates,
  GameState,
  Line,
  LineKey,
  Move,
  Player,
  PlayerEntry,
  PlayerId,
} from './model';
export {
  AI_LEVELS,
  BOARD_SIZE_OPTIONS,
  COMPUTER_NAME,
  DEFAULT_AI_LEVEL,
  DEFAULT_BOARD_SIZE,
  DEFAULT_PLAYER_COLORS,
  FIRST_PLAYER_ID,
  MAX_PLAYER_NAME_LENGTH,
  MAX_PLAYERS,
  MIN_PLAYERS,
  PLAYER_COLOR_OPTIONS,
  PLAYER_IDS,
} from './constants';
export {
  boxCountFor,
  createPlayer,
  createPlayers,
  defaultNameForColor,
  getPlayer,
  isAiLevel,
  isBoardSizeOption,
  isPlayerCount,
  lineCountFor,
  nextPlayerId,
  sanitizePlayerName,
} from './players';
export { getAdjacentBoxes, getAllLineKeys, getBoxIndex, getBoxSides, getLineKey, parseLineKey } from './geometry';
export { getDrawnLineKeys } from './drawnLines';
export { captureChain, type CaptureChain } from './captureChain';
export {
  applyMove,
  createInitialGameState,
  firstMoverOf,
  getCompletedBoxes,
  getWinner,
  restartGame,
  validateMove,
} from './engine';
export { checkInvariants, isValidGameState } from './integrity';
