/*
 * Reads and writes the settings as one JSON record, parsed on load and narrowed by `pickSettings`
 * on save.
 */
import { parseSettings, pickSettings, STORAGE_KEYS, type Settings } from '@/records';

import { readJson, writeJson } from './storage';

export async function loadSettings(): Promise<Settings> {
  return parseSettings(await readJson(STORAGE_KEYS.settings));
}

export function saveSettings(settings: Settings): Promise<void> {
  return writeJson(STORAGE_KEYS.settings, pickSettings(settings));
}
