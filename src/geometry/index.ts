export type { BoardLayout } from './boardLayout';
export { computeBoardLayout, dotToPixel, findLineAtPoint } from './boardLayout';
export { lineForTouch } from './touchLine';
export type { MiniBoardBox, MiniBoardDot, MiniBoardLine } from './miniBoard';
export { dotPosition, miniBoardGeometry } from './miniBoard';
export { LOGO_BOARD } from './logoBoard';
