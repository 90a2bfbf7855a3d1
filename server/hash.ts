import { createHash } from 'node:crypto';

import { isRecordOrList, type WireRecord, type WireValue } from './values';

// A transaction's put carries the hash of the value the client based it on, computed the way the
// Firebase client hashes its cached nodes. firebase-server's own hash sorts child keys as plain
// text, so a list of more than ten entries ("10" before "2") never matches the client's and every
// transaction on it fails. This one follows the client: children in key order with integer-like
// keys first, numerically. Priorities are not supported; the game never sets any.

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/** The client's key order: 32-bit integer keys first, numerically, then the rest as text. */
function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const aInt = integerKey(a);
  const bInt = integerKey(b);
  if (aInt !== null && bInt !== null) return aInt - bInt === 0 ? a.length - b.length : aInt - bInt;
  if (aInt !== null) return -1;
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}

function sha1Base64(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('base64');
}

function doubleToHex(value: number): string {
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(value, 0);
  return buffer.toString('hex');
}

// Hashes kept per generation: a record hashed again is carried into the newest, and a record not
// hashed for two generations is forgotten. Rooms in play keep their hashes; finished ones do not
// hold memory beside their data.
const GENERATION_SIZE = 20_000;

/**
 * The hash the Firebase client gives a value: empty for no value, else a base64 SHA-1. A record's
 * hash is kept until `forget` is called for it, which the store does whenever it changes a record
 * in place (records are otherwise replaced, never changed), or until it has not been needed for
 * a while.
 */
export class ClientHashes {
  private current = new WeakMap<WireRecord, string>();
  private previous = new WeakMap<WireRecord, string>();
  private kept = 0;

  of(value: WireValue | null): string {
    if (value === null) return '';
    if (!isRecordOrList(value)) {
      const text = typeof value === 'number' ? `number:${doubleToHex(value)}` : `${typeof value}:${String(value)}`;
      return sha1Base64(text);
    }
    const known = this.current.get(value) ?? this.previous.get(value);
    if (known !== undefined) {
      this.keep(value, known);
      return known;
    }
    let text = '';
    for (const key of Object.keys(value).sort(compareKeys)) text += `:${key}:${this.of(value[key]!)}`;
    const hash = text === '' ? '' : sha1Base64(text);
    this.keep(value, hash);
    return hash;
  }

  forget(record: WireRecord): void {
    this.current.delete(record);
    this.previous.delete(record);
  }

  private keep(record: WireRecord, hash: string): void {
    if (this.current.has(record)) return;
    if (this.kept >= GENERATION_SIZE) {
      this.previous = this.current;
      this.current = new WeakMap();
      this.kept = 0;
    }
    this.current.set(record, hash);
    this.kept += 1;
  }
}
