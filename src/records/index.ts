export { hasOwn, isRecord, parseJson } from './json';
export type { StorageKey } from './storageKeys';
export { STORAGE_KEYS } from './storageKeys';
export type { MatchSnapshot, SnapshotMove, SnapshotPlayer } from './snapshot';
export { deserializeMatch, restoreFromSnapshot, serializeMatch, toSnapshot } from './snapshot';
export type { LastResult, LastResultPlayer } from './lastResult';
export { parseLastResult, toLastResult } from './lastResult';
export type { OpponentKind, Settings } from './settings';
export { DEFAULT_SETTINGS, parseSettings, pickSettings } from './settings';
