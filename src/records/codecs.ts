import { fields, flatMap, type Codec, type DecoderResult } from 'tiny-decoders';

import { isRecord } from './json';

// The readers of stored records are tiny-decoders codecs: each one names a record's members once,
// and the record's type is inferred from it. These helpers add what the records need besides.

/** What `codec` reads from a stored value, or null when it refuses the value. Never throws. */
export function readStored<Decoded>(codec: Codec<Decoded>, value: unknown): Decoded | null {
  const result = codec.decoder(value);
  return result.tag === 'Valid' ? result.value : null;
}

/** A refused value, with what the reader expected in its place. */
export function refusal<Decoded>(expected: string, got: unknown): DecoderResult<Decoded> {
  return { tag: 'DecoderError', error: { tag: 'custom', message: `expected ${expected}`, got, path: [] } };
}

/** The values that `codec` reads and `test` then accepts, `expected` naming what the test asks. */
export function where<Decoded, Encoded>(
  codec: Codec<Decoded, Encoded>,
  test: (value: Decoded) => boolean,
  expected: string,
): Codec<Decoded, Encoded> {
  return flatMap(codec, {
    decoder: (value) => (test(value) ? { tag: 'Valid', value } : refusal(expected, value)),
    encoder: (value) => value,
  });
}

/** The values of the type that `test` guards, read as they are. */
export function guarded<Decoded>(test: (value: unknown) => value is Decoded, expected: string): Codec<Decoded> {
  return {
    decoder: (value) => (test(value) ? { tag: 'Valid', value } : refusal(expected, value)),
    encoder: (value) => value,
  };
}

/** A codec that carries the value its reader falls back to. */
export type Tolerant<Decoded, Encoded = unknown> = Codec<Decoded, Encoded> & { readonly fallback: Decoded };

/** `codec`, except that what it refuses reads as `fallback`. */
export function orDefault<Decoded, Encoded>(codec: Codec<Decoded, Encoded>, fallback: Decoded): Tolerant<Decoded, Encoded> {
  return {
    decoder: (value) => {
      const result = codec.decoder(value);
      return result.tag === 'Valid' ? result : { tag: 'Valid', value: fallback };
    },
    encoder: codec.encoder,
    fallback,
  };
}

/** The members of a record of type `TRecord`, each with its default. */
type Members<TRecord> = { readonly [Key in keyof TRecord]: Tolerant<TRecord[Key]> };

/**
 * A record whose every member has a default: a member that is missing or refused reads as its
 * default while the others keep their stored values, and a value that is not a JSON object reads
 * as the defaults. Members are read and written in the order of `members`; others are dropped.
 */
export function recordWithDefaults<TRecord extends Record<string, unknown>>(members: Members<TRecord>) {
  const codec = fields(members as Record<string, Tolerant<unknown>>) as unknown as Codec<Readonly<TRecord>>;
  const keys = Object.keys(members) as (keyof TRecord & string)[];
  const defaults = Object.freeze(Object.fromEntries(keys.map((key) => [key, members[key].fallback]))) as Readonly<TRecord>;
  return {
    defaults,
    /** Never refuses: each member that fails falls back to its default. */
    read: (value: unknown): Readonly<TRecord> => readStored(codec, { ...defaults, ...(isRecord(value) ? value : {}) }) ?? defaults,
    /** Exactly the members, in their order, whatever else `value` carries. */
    pick: (value: Readonly<TRecord>) => Object.fromEntries(keys.map((key) => [key, value[key]])) as Readonly<TRecord>,
  };
}
