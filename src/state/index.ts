export { isRecord } from './json';
export type { MatchSnapshot, SnapshotMove, SnapshotPlayer } from './snapshot';
export { deserializeMatch, restoreFromSnapshot, serializeMatch, toSnapshot } from './snapshot';
