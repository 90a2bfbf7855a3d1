export type { LineAnalysis } from './analysis';
export { analyzeLines } from './analysis';
export { boxesConceded } from './conceded';
export type { RandomSource } from './chooseMove';
export { chooseComputerMove } from './chooseMove';
export { COMPUTER_FOLLOW_UP_DELAY_MS, COMPUTER_MOVE_DELAY_MS, computerMoveDelay } from './pacing';
