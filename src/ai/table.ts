import { SYMMETRY_COUNT, type SearchBoard } from './searchBoard';

/** The depth of an entry whose value took no estimate: it holds for a search of any depth. */
export const EXACT_DEPTH = 255;

// Held once, out of the inner loop: some hosts (the test runner's sandbox) look globals up slowly.
const { imul } = Math;

/**
 * Positions with at least this share of their lines undrawn are keyed by the least of their
 * images under the board's symmetries: near the start, where mirror images of a position meet
 * in a search. Further on they almost never do, and the images would cost more than they save.
 */
const SYMMETRIC_SHARE = 0.75;

/**
 * Bounds on the margins of positions, kept in fixed typed arrays so that storing and finding
 * them allocates nothing. A position is keyed by its drawn set (near the start, the least of its
 * images under the board's symmetries, so that a position and its mirror images share one entry);
 * each slot keeps the whole key, so an entry is never taken for another position's.
 *
 * Slots come in pairs: the first keeps whichever entry took the most work to find, the second
 * takes any entry the first does not. So the costliest results survive a search far larger than
 * the table, and a search given up and started again finds them still there.
 *
 * Entries carry the search's generation: those of an earlier generation are dropped, except the
 * exact ones, which stay true of their positions for as long as the table lives.
 */
export class TranspositionTable {
  readonly words: number;
  private readonly bucketMask: number;
  private readonly keys: Int32Array;
  readonly lower: Float64Array;
  readonly upper: Float64Array;
  readonly depth: Uint8Array;
  /** The positions expanded to find each entry. */
  private readonly work: Float64Array;
  /** The best line found, in the frame of the stored key; -1 when none. */
  private readonly moves: Int16Array;
  private readonly generations: Int32Array;
  private generation = 1;
  /** After `find`: the symmetry that took the position to its key, and its pair of slots. */
  symmetry = 0;
  bucket = 0;
  /** The key of the position last keyed, and scratch for its images. */
  private readonly key: Int32Array;
  private readonly image: Int32Array;

  constructor(words: number, slotBits: number) {
    const size = 1 << slotBits;
    this.words = words;
    this.bucketMask = (size - 1) & ~1;
    this.keys = new Int32Array(size * words);
    this.lower = new Float64Array(size);
    this.upper = new Float64Array(size);
    this.depth = new Uint8Array(size);
    this.work = new Float64Array(size);
    this.moves = new Int16Array(size);
    this.generations = new Int32Array(size);
    this.key = new Int32Array(words);
    this.image = new Int32Array(words);
  }

  /** Starts a new search: what earlier ones found only by estimates no longer counts. */
  nextGeneration(): void {
    this.generation += 1;
  }

  /** Forgets everything. */
  clear(): void {
    this.generations.fill(0);
  }

  private isLive(slot: number): boolean {
    const generation = this.generations[slot];
    return generation !== 0 && (generation === this.generation || this.depth[slot] === EXACT_DEPTH);
  }

  private holds(slot: number): boolean {
    if (!this.isLive(slot)) return false;
    const { words, key } = this;
    for (let word = 0; word < words; word += 1) {
      if (this.keys[slot * words + word] !== key[word]) return false;
    }
    return true;
  }

  /** Keys the position into `key`, and answers the symmetry that took it there. */
  private keyOf(board: SearchBoard): number {
    const { key, image, words } = this;
    key.set(board.key);
    if (board.undrawn < SYMMETRIC_SHARE * board.topology.lineCount) return 0;
    let least = 0;
    for (let symmetry = 1; symmetry < SYMMETRY_COUNT; symmetry += 1) {
      board.imageKey(symmetry, image);
      for (let word = words - 1; word >= 0; word -= 1) {
        const candidate = image[word] >>> 0;
        const best = key[word] >>> 0;
        if (candidate !== best) {
          if (candidate < best) {
            least = symmetry;
            key.set(image);
          }
          break;
        }
      }
    }
    return least;
  }

  /**
   * The slot that holds an entry for the position, or -1. Either way `bucket` is left for
   * `store`, and `move` reads the slot found.
   */
  find(board: SearchBoard): number {
    const { key, words } = this;
    this.symmetry = this.keyOf(board);
    let hash = 0x811c9dc5;
    for (let word = 0; word < words; word += 1) {
      hash = imul(hash ^ key[word], 0x01000193);
      hash ^= hash >>> 15;
    }
    const bucket = hash & this.bucketMask;
    this.bucket = bucket;
    if (this.holds(bucket)) return bucket;
    if (this.holds(bucket + 1)) return bucket + 1;
    return -1;
  }

  /** The stored best line of a slot `find` gave, in the frame of the position it was asked about, or -1. */
  move(board: SearchBoard, slot: number): number {
    const stored = this.moves[slot];
    if (stored < 0) return -1;
    const { images, inverse, lineCount, partner } = board.topology;
    const line = images[inverse[this.symmetry] * lineCount + stored];
    // An edge line of a corner is keyed as its pair: the one undrawn here is the same move.
    return board.drawn[line] === 0 ? line : partner[line];
  }

  /**
   * Stores bounds for a position in the bucket that `find` gave for it. Deeper knowledge of the
   * same position is kept; bounds of the same depth narrow each other.
   */
  store(
    board: SearchBoard,
    bucket: number,
    lower: number,
    upper: number,
    depth: number,
    move: number,
    work: number,
  ): void {
    const symmetry = this.keyOf(board);
    let slot = this.holds(bucket) ? bucket : this.holds(bucket + 1) ? bucket + 1 : -1;
    if (slot >= 0) {
      if (this.depth[slot] > depth) return;
      if (this.depth[slot] === depth) {
        if (this.lower[slot] > lower) lower = this.lower[slot];
        if (this.upper[slot] < upper) upper = this.upper[slot];
      }
    } else {
      slot = !this.isLive(bucket) || work >= this.work[bucket] ? bucket : bucket + 1;
    }
    const { words } = this;
    this.keys.set(this.key, slot * words);
    this.lower[slot] = lower;
    this.upper[slot] = upper;
    this.depth[slot] = depth;
    this.work[slot] = work;
    const { images, lineCount } = board.topology;
    this.moves[slot] = move < 0 ? -1 : images[symmetry * lineCount + move];
    this.generations[slot] = this.generation;
  }
}
