/*
 * Gives the lobby screen as the default export, without wrapping it.
 */
import { LobbyScreen } from '@/screens';

export default LobbyScreen;
