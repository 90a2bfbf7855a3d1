export { HowToPlayScreen } from './HowToPlayScreen';
