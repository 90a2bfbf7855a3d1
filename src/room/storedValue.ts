/**
 * What the realtime database keeps of a written value: a deep copy without null members and
 * without empty lists or records, or null when nothing is left. Entries of a list keep their
 * places; an entry that holds nothing reads back as null.
 */
export function toStoredValue(value: unknown): unknown {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) {
    const items = value.map(toStoredValue);
    return items.every((item) => item === null) ? null : items;
  }
  if (typeof value !== 'object' || value === null) return null;
  const entries: [string, unknown][] = [];
  for (const [key, item] of Object.entries(value)) {
    const stored = toStoredValue(item);
    if (stored !== null) entries.push([key, stored]);
  }
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

/** Structural equality of two stored values. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const entriesA = Object.entries(a);
  const valuesB = new Map(Object.entries(b));
  return entriesA.length === valuesB.size && entriesA.every(([key, item]) => valuesB.has(key) && sameValue(item, valuesB.get(key)));
}
