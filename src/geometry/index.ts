export type { BoardLayout } from './boardLayout';
export { BOARD_EDGE_CLEARANCE, computeBoardLayout, dotToPixel, findLineAtPoint, HIT_RADIUS } from './boardLayout';
export { lineForTouch } from './touchLine';
export type { MiniBoardBox, MiniBoardDot, MiniBoardLine } from './miniBoard';
export { dotPosition, miniBoardGeometry } from './miniBoard';
export { LOGO_BOARD } from './logoBoard';
