export { DotBoard, type DotBoardProps } from './DotBoard';
export { BoardDots, type BoardDotsProps } from './BoardDots';
export { BoardGuides, type BoardGuidesProps } from './BoardGuides';
export { BoardLine, type BoardLineProps } from './BoardLine';
export { CapturedBox, type CapturedBoxProps } from './CapturedBox';
export { PreviewLine, type PreviewLineProps } from './PreviewLine';
