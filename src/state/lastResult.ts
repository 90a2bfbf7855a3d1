/*
 * Stores the last result as JSON under one key, and passes whatever is read back through the
 * parser.
 */
import { parseLastResult, STORAGE_KEYS, type LastResult } from '@/records';

import { readJson, writeJson } from './storage';

export function saveLastResult(result: LastResult): Promise<void> {
  return writeJson(STORAGE_KEYS.lastResult, result);
}

export async function loadLastResult(): Promise<LastResult | null> {
  return parseLastResult(await readJson(STORAGE_KEYS.lastResult));
}
