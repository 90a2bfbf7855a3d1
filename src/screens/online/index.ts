export { OnlineScreen } from './OnlineScreen';
