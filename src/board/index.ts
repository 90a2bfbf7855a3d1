export { DotBoard } from './DotBoard';
export { ReviewBoard } from './ReviewBoard';
