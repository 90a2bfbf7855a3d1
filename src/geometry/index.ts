export type { BoardLayout } from './boardLayout';
export { BOARD_EDGE_CLEARANCE, computeBoardLayout, dotToPixel, findLineAtPoint, HIT_RADIUS } from './boardLayout';
export { DOT_DEAD_RADIUS, lineForTouch } from './touchLine';
export type { MiniBoardBox, MiniBoardDot, MiniBoardGeometry, MiniBoardLine } from './miniBoard';
export { dotPosition, miniBoardGeometry } from './miniBoard';
export { LOGO_BOARD } from './logoBoard';
