export { LobbyScreen } from './LobbyScreen';
