export type { LineAnalysis } from './analysis';
export { analyzeLines } from './analysis';
export { boxesConceded } from './conceded';
export type { RandomSource } from './random';
export { chooseComputerMove } from './chooseMove';
export type { Hint } from './hint';
export { chooseHint, hintReasonText } from './hint';
export { COMPUTER_FOLLOW_UP_DELAY_MS, COMPUTER_MOVE_DELAY_MS, computerMoveDelay } from './pacing';
export { gradeMatch } from './grading';
