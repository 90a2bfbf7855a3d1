export { DotBoard } from './DotBoard';
