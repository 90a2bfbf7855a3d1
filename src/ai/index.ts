export type { LineAnalysis } from './analysis';
export { analyzeLines } from './analysis';
export type { RandomSource } from './random';
export { chooseComputerMove } from './chooseMove';
export type { HintReason } from './hint';
export { chooseHint, HINT_TEXTS } from './hint';
export { COMPUTER_FOLLOW_UP_DELAY_MS, COMPUTER_MOVE_DELAY_MS, computerMoveDelay } from './pacing';
