import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH } from './room';

const VALID_CODE = new RegExp(`^[${ROOM_CODE_ALPHABET}]{${ROOM_CODE_LENGTH}}$`);
const NOT_CODE_CHARACTER = /[^A-Z0-9]/g;

/** `random` gives uniform numbers in [0, 1); each character is drawn independently. */
export function generateRoomCode(random: () => number = Math.random): string {
  let code = '';
  for (let position = 0; position < ROOM_CODE_LENGTH; position += 1) {
    // A source that reaches 1 (or strays below 0) would index past the alphabet.
    code += ROOM_CODE_ALPHABET[Math.floor(random() * ROOM_CODE_ALPHABET.length)] ?? 'A';
  }
  return code;
}

/**
 * The code a typed or linked text is meant as. I, O, 0 and 1 survive, so the result is not always
 * a valid code: `isRoomCode` decides.
 */
export function normalizeRoomCode(text: string): string {
  return text.toUpperCase().replace(NOT_CODE_CHARACTER, '').slice(0, ROOM_CODE_LENGTH);
}

/** Does not upper-case: lower-case text is not a code until normalized. */
export function isRoomCode(text: string): boolean {
  return VALID_CODE.test(text);
}

/**
 * The database instance (from 0, of `instances`) that keeps the room `code` and its presence: a
 * stable hash of the code (32-bit FNV-1a), so that every device finds a room from its code alone.
 * Adding an instance moves some codes to another; rooms live a day, so it strands at most that.
 */
export function roomInstance(code: string, instances: number): number {
  if (!Number.isInteger(instances) || instances <= 1) return 0;
  let hash = 0x811c9dc5;
  for (let index = 0; index < code.length; index += 1) {
    hash ^= code.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % instances;
}
