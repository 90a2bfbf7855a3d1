export { isRecord, parseJson } from './json';
export { guarded, where } from './codecs';
export type { StorageKey } from './storageKeys';
export { STORAGE_KEYS } from './storageKeys';
export { restoreFromSnapshot, serializeMatch, toSnapshot } from './snapshot';
export type { LastResult } from './lastResult';
export { parseLastResult, toLastResult } from './lastResult';
export type { Appearance, Settings } from './settings';
export { DEFAULT_SETTINGS, parseSettings, pickSettings } from './settings';
export type { RememberedRoom } from './rememberedRoom';
export { parseRememberedRoom } from './rememberedRoom';
export type { MatchSeries } from './series';
export { parseStoredSeries, seriesAfter, seriesText, toStoredSeries } from './series';
export type { GroupStatistics, MatchOutcome, OpponentGroup, Statistics } from './statistics';
export {
  addMatchOutcome,
  EMPTY_GROUP_STATISTICS,
  EMPTY_STATISTICS,
  matchOutcomeOf,
  parseStatistics,
} from './statistics';
