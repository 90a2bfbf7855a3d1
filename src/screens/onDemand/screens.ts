// The screens past the menus: the match and the three online screens. The web build loads them,
// with the board, the computer, the sounds and the online store, the first time one is needed.
export { LobbyScreen } from '../lobby';
export { OnlineScreen } from '../online';
export { OnlinePlayScreen } from '../onlinePlay';
export { PlayScreen } from '../play';
