export { isRecord, parseJson } from './json';
export type { StorageKey } from './storageKeys';
export { STORAGE_KEYS } from './storageKeys';
export type { MatchSnapshot, SnapshotMove, SnapshotPlayer } from './snapshot';
export { deserializeMatch, restoreFromSnapshot, serializeMatch, toSnapshot } from './snapshot';
export type { LastResult, LastResultPlayer } from './lastResult';
export { parseLastResult, toLastResult } from './lastResult';
export type { Appearance, FirstMove, OpponentKind, Settings } from './settings';
export { APPEARANCES, DEFAULT_SETTINGS, parseSettings, pickSettings } from './settings';
export type { RememberedRoom } from './rememberedRoom';
export { parseRememberedRoom } from './rememberedRoom';
export type { MatchSeries, StoredSeries } from './series';
export { parseStoredSeries, seriesAfter, seriesText, toStoredSeries } from './series';
export type { GroupStatistics, MatchOutcome, MatchOutcomeKind, OpponentGroup, Statistics } from './statistics';
export {
  addMatchOutcome,
  EMPTY_GROUP_STATISTICS,
  EMPTY_STATISTICS,
  matchOutcomeOf,
  OPPONENT_GROUPS,
  opponentGroupOf,
  parseStatistics,
} from './statistics';
