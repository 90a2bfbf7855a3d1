import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJson, type StorageKey } from '@/records';

// Every operation swallows the store's failures, thrown or rejected: a failed read is an absent
// value and a failed write leaves the app running on what it holds in memory.

/** The stored text, or null when there is none or the store fails. */
export async function readText(key: StorageKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The stored JSON value, or null when there is none, the store fails or the text is not JSON. */
export async function readJson(key: StorageKey): Promise<unknown> {
  const text = await readText(key);
  return text === null ? null : (parseJson(text) ?? null);
}

export async function writeJson(key: StorageKey, value: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Ignored: see above.
  }
}

export async function removeKey(key: StorageKey): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // Ignored: see above.
  }
}
