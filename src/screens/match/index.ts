// What the match screens and the lobby share. Only the screens loaded on demand import it: it
// brings the online store with it.
export { hostName, leaderName } from './hostName';
export { ReconnectingBanner } from './ReconnectingBanner';
export { StatusBanner } from './StatusBanner';
export { useResultsReveal } from './useResultsReveal';
export { useRoomReturn } from './useRoomReturn';
export { useShownRoom } from './useShownRoom';
export { useSystemBack } from './useSystemBack';
