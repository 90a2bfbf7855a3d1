export type { BoardLayout } from './layout';
export { HIT_RADIUS, computeBoardLayout, dotToPixel, findLineAtPoint } from './layout';
