import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageKey } from '@/records';

import { useGameStore, useSavedDataStore, useSettingsStore } from '..';

/** Lets the writes that the code started without waiting for them reach the store. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The raw text under a key once pending writes have landed. */
export async function storedText(key: StorageKey): Promise<string | null> {
  await settle();
  return AsyncStorage.getItem(key);
}

export async function storedJson(key: StorageKey): Promise<unknown> {
  const text = await storedText(key);
  return text === null ? null : JSON.parse(text);
}

export function putText(key: StorageKey, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}

/** Empty storage, fresh stores and cleared call records (the mock's own behaviour stays). */
export async function resetAll(): Promise<void> {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  useGameStore.setState(useGameStore.getInitialState(), true);
  useSavedDataStore.setState(useSavedDataStore.getInitialState(), true);
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
}
