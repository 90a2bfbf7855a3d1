export type { LineAnalysis } from './analysis';
export { analyzeLines } from './analysis';
export { boxesConceded } from './conceded';
export type { RandomSource } from './chooseMove';
export { chooseComputerMove } from './chooseMove';
