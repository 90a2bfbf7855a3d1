export { OnlinePlayScreen } from './OnlinePlayScreen';
