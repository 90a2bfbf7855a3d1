// Values as the Realtime Database holds them: strings, finite numbers, booleans and records of
// them. A record never holds null and is never empty (either one reads as no value), and lists
// are records keyed by index, as the wire protocol carries them.

export type WirePrimitive = string | number | boolean;
export type WireValue = WirePrimitive | WireRecord;
export interface WireRecord {
  [key: string]: WireValue;
}

/** A path as its keys, root first; the root is the empty list. */
export type DataPath = readonly string[];

/** A value or key that the database does not store; the request carrying it is refused. */
export class InvalidDataError extends Error {}

// The keys Firebase refuses, and the control characters it refuses in them as well.
const INVALID_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;

export function isValidKey(key: string): boolean {
  return key !== '' && !INVALID_KEY.test(key) && Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES;
}

/**
 * A record of the database, lists included: on the wire and in the store, lists are records keyed
 * by index. (A stored file's JSON, read by `isRecord` of the records, knows no such thing.)
 */
export function isRecordOrList(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null;
}

// Records are plain objects, which take a fraction of the memory of objects without a prototype
// (those are hash tables from the start). Their keys are therefore read and written through
// these two, so that "constructor" or "__proto__" is just a key.
const hasOwn = Object.prototype.hasOwnProperty;

export function childOf(record: WireRecord, key: string): WireValue | undefined {
  return hasOwn.call(record, key) ? record[key] : undefined;
}

export function setChild(record: WireRecord, key: string, value: WireValue): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  else record[key] = value;
}

/** The keys of a path written as text ("/rooms/K7M2Q"); null when a key is not allowed. */
export function parsePath(text: unknown): DataPath | null {
  if (typeof text !== 'string') return null;
  const keys = text.split('/').filter((key) => key !== '');
  return keys.every(isValidKey) ? keys : null;
}

export function pathText(path: DataPath): string {
  return path.join('/');
}

/** Whether `path` is `ancestor` or lies below it. */
export function isAtOrBelow(path: DataPath, ancestor: DataPath): boolean {
  return ancestor.length <= path.length && ancestor.every((key, index) => path[index] === key);
}

export function valueAt(root: WireValue | null, path: DataPath, from = 0): WireValue | null {
  let node: WireValue | null = root;
  for (let index = from; index < path.length; index += 1) {
    if (!isRecordOrList(node)) return null;
    node = childOf(node, path[index]!) ?? null;
  }
  return node;
}

function isServerValue(value: Record<string, unknown>): boolean {
  return Object.prototype.hasOwnProperty.call(value, '.sv');
}

/**
 * Turns a value as a client sent it (or a test wrote it) into the stored form. Parts equal to
 * `previous` come back as the very same objects, so that an unchanged part of a rewritten record
 * keeps its identity: changes are found by comparing references, and cached hashes stay valid.
 * The server time placeholder `{".sv": "timestamp"}` becomes `now`; priorities are dropped (the
 * game never sets any).
 */
export function toWireValue(value: unknown, now: number, previous: WireValue | null = null): WireValue | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidDataError(`${value} is not a number the database can store.`);
    return value;
  }
  if (typeof value !== 'object') throw new InvalidDataError(`A ${typeof value} cannot be stored.`);
  const source = value as Record<string, unknown>;
  if (isServerValue(source)) {
    if (source['.sv'] === 'timestamp') return now;
    throw new InvalidDataError('The only server value supported is the timestamp.');
  }
  if (Object.prototype.hasOwnProperty.call(source, '.value')) return toWireValue(source['.value'], now, previous);
  const before = isRecordOrList(previous) ? previous : null;
  const record: WireRecord = {};
  let size = 0;
  let unchanged = before !== null;
  for (const key of Object.keys(source)) {
    if (key === '.priority') continue;
    if (!isValidKey(key)) throw new InvalidDataError(`"${key}" is not a key the database allows.`);
    const previousChild = before === null ? null : (childOf(before, key) ?? null);
    const child = toWireValue(source[key], now, previousChild);
    if (child === null) continue;
    setChild(record, key, child);
    size += 1;
    if (child !== previousChild) unchanged = false;
  }
  if (size === 0) return null;
  if (unchanged && before !== null && Object.keys(before).length === size) return before;
  return record;
}

const ARRAY_INDEX = /^(0|[1-9]\d{0,9})$/;

/**
 * The value as a client's `val()` gives it: a record whose keys are all indexes, with the
 * highest below twice their number, reads as a list.
 */
export function toClientValue(value: WireValue | null): unknown {
  if (!isRecordOrList(value)) return value;
  const keys = Object.keys(value);
  const indexes = keys.map((key) => (ARRAY_INDEX.test(key) ? Number(key) : -1));
  if (indexes.every((index) => index >= 0 && index <= 2_147_483_647) && Math.max(...indexes) < 2 * keys.length) {
    const list: unknown[] = [];
    keys.forEach((key, position) => {
      list[indexes[position]!] = toClientValue(value[key]!);
    });
    return list;
  }
  // Object.fromEntries defines its keys, "__proto__" too.
  return Object.fromEntries(keys.map((key) => [key, toClientValue(value[key]!)]));
}
