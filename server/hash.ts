import { createHash } from 'node:crypto';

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

/** The hash the Firebase client gives a value: empty for no value, else a base64 SHA-1. */
export function clientHash(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    let text = '';
    for (const key of Object.keys(record).sort(compareKeys)) {
      const childHash = clientHash(record[key]);
      if (childHash !== '') text += `:${key}:${childHash}`;
    }
    return text === '' ? '' : sha1Base64(text);
  }
  const text = typeof value === 'number' ? `number:${doubleToHex(value)}` : `${typeof value}:${String(value)}`;
  return sha1Base64(text);
}
