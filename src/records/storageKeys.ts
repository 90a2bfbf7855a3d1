/** The only keys the app reads or writes. */
export const STORAGE_KEYS = {
  settings: 'tallyfen:settings:v1',
  activeMatch: 'tallyfen:active-match:v1',
  lastResult: 'tallyfen:last-result:v1',
  onlineRoom: 'tallyfen:online-room:v1',
  statistics: 'tallyfen:stats:v1',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
