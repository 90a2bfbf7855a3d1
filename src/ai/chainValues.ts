/**
 * Values of the endgame in which every component is a plain chain or loop and every line gives
 * boxes away. A value is the margin, in boxes still open, for the player to move, under best
 * play by both.
 *
 * The player to move must open a component. The other takes it whole and moves next, or keeps
 * control: it takes all but the last two boxes of a chain (all but four of a loop) and hands them
 * back with a line that closes none, so that the opener, after taking them, must open the next.
 * Only chains of three or more and loops can be kept: a pair is opened by its middle line, which
 * leaves two single boxes, and a single box leaves nothing to hand back.
 */

export type ComponentKind = 'chain' | 'loop';

/** The chain and loop lengths of an endgame; their order does not matter. */
export interface SimpleEndgame {
  readonly chains: readonly number[];
  readonly loops: readonly number[];
}

export type CaptureChoice = 'take-all' | 'keep-control';

/** What the player who takes an opened component does, and the margin it reaches from there on. */
export interface CaptureOutcome {
  readonly choice: CaptureChoice;
  readonly value: number;
}

/** How many boxes keeping control hands back, or 0 where the component cannot be kept. */
function keptBoxes(kind: ComponentKind, length: number): number {
  if (kind === 'loop') return 4;
  return length >= 3 ? 2 : 0;
}

/**
 * The taker's best margin with an opened component of this kind and length, when the rest of the
 * endgame is worth `rest` to the player who moves in it.
 */
function takerValue(kind: ComponentKind, length: number, rest: number): number {
  const takeAll = length + rest;
  const kept = keptBoxes(kind, length);
  if (kept === 0) return takeAll;
  // It takes all but `kept`, the opener takes those, and the opener moves in the rest.
  const keepControl = length - 2 * kept - rest;
  return keepControl > takeAll ? keepControl : takeAll;
}

/** The taker's best and how it gets there. Keeping control is chosen only when it wins strictly more. */
export function captureOutcome(kind: ComponentKind, length: number, rest: number): CaptureOutcome {
  const value = takerValue(kind, length, rest);
  return { choice: value > length + rest ? 'keep-control' : 'take-all', value };
}

/** One way to open, with the margin it leaves the opener and the taker's answer. */
export interface Opening {
  readonly kind: ComponentKind;
  readonly length: number;
  /** The opener's margin from here on. */
  readonly value: number;
  readonly answer: CaptureChoice;
}

/**
 * Two single boxes, or two pairs, cancel: whatever one player does with one of them the other can
 * answer with its twin, so only whether an odd one is left counts.
 */
function oddShort(chains: readonly number[], length: 1 | 2): boolean {
  return chains.filter((chain) => chain === length).length % 2 === 1;
}

// Scratch for the tables, grown to the largest endgame met and kept.
let chainScratch: Int16Array = new Int16Array(32);
let loopScratch: Int16Array = new Int16Array(32);
let table: Float64Array = new Float64Array(1024);

function ensureCapacity(array: Int16Array, size: number): Int16Array {
  return array.length >= size ? array : new Int16Array(2 * size);
}

// Held once, out of the inner loop: some hosts (the test runner's sandbox) look globals up slowly.
const LOWEST = Number.NEGATIVE_INFINITY;

function atLeast(best: number, value: number): number {
  return value > best ? value : best;
}

function sortPrefix(lengths: Int16Array, count: number): void {
  for (let index = 1; index < count; index += 1) {
    const length = lengths[index];
    let slot = index;
    for (; slot > 0 && lengths[slot - 1] > length; slot -= 1) lengths[slot] = lengths[slot - 1];
    lengths[slot] = length;
  }
}

/**
 * The margin for the player who must open a component, from the lengths of the chains of three
 * or more and of the loops (the first `chainCount` and `loopCount` entries, sorted here in place)
 * and whether an odd single box and an odd pair are left. It allocates nothing once its table has
 * grown to the largest endgame met.
 *
 * Only four openings need weighing: the single box, the pair, the shortest longer chain and the
 * shortest loop. Opening a longer one of either kind is never better: known for endgames of long
 * chains and loops (Buzzard and Ciere, "Playing simple loony dots and boxes endgames optimally"),
 * and checked by the tests against the plain recursion with short chains mixed in. So the endgames
 * met are the longer chains from some shortest one on, the loops likewise, and whether a single
 * box and a pair are left: a table of (chains + 1) · (loops + 1) · 4 values.
 */
export function lengthsValue(
  chains: Int16Array,
  chainCount: number,
  loops: Int16Array,
  loopCount: number,
  single: number,
  pair: number,
): number {
  sortPrefix(chains, chainCount);
  sortPrefix(loops, loopCount);
  const rows = loopCount + 1;
  const size = (chainCount + 1) * rows * 4;
  if (table.length < size) table = new Float64Array(2 * size);
  // Slot ((chain · rows + loop) · 2 + single) · 2 + pair: the chains from `chain` on, the loops
  // from `loop` on, and whether a single box and a pair are left.
  for (let chain = chainCount; chain >= 0; chain -= 1) {
    for (let loop = loopCount; loop >= 0; loop -= 1) {
      const here = (chain * rows + loop) * 4;
      for (let slot = 0; slot < 4; slot += 1) {
        const withSingle = slot >> 1;
        const withPair = slot & 1;
        let best = LOWEST;
        if (withSingle === 1) best = atLeast(best, -(1 + table[here + withPair]));
        if (withPair === 1) best = atLeast(best, -(2 + table[here + 2 * withSingle]));
        if (chain < chainCount) {
          best = atLeast(best, -takerValue('chain', chains[chain], table[here + 4 * rows + slot]));
        }
        if (loop < loopCount) best = atLeast(best, -takerValue('loop', loops[loop], table[here + 4 + slot]));
        table[here + slot] = best === LOWEST ? 0 : best;
      }
    }
  }
  // + 0: an even endgame reads 0, not the -0 that negating a 0 gives.
  return table[2 * single + pair] + 0;
}

/** The margin for the player who must open a component of the endgame. */
export function endgameValue(endgame: SimpleEndgame): number {
  const chains = endgame.chains.filter((length) => length >= 3);
  chainScratch = ensureCapacity(chainScratch, chains.length);
  loopScratch = ensureCapacity(loopScratch, endgame.loops.length);
  chainScratch.set(chains);
  loopScratch.set(endgame.loops);
  const single = oddShort(endgame.chains, 1) ? 1 : 0;
  const pair = oddShort(endgame.chains, 2) ? 1 : 0;
  return lengthsValue(chainScratch, chains.length, loopScratch, endgame.loops.length, single, pair);
}

function without(lengths: readonly number[], index: number): number[] {
  return [...lengths.slice(0, index), ...lengths.slice(index + 1)];
}

/** Every distinct component the player to move could open, best first (shorter first on a tie). */
export function rankOpenings(endgame: SimpleEndgame): Opening[] {
  const openings: Opening[] = [];
  const add = (kind: ComponentKind, lengths: readonly number[], rest: (index: number) => SimpleEndgame) => {
    lengths.forEach((length, index) => {
      if (lengths.indexOf(length) !== index) return;
      const answer = captureOutcome(kind, length, endgameValue(rest(index)));
      openings.push({ kind, length, value: -answer.value, answer: answer.choice });
    });
  };
  add('chain', endgame.chains, (index) => ({ chains: without(endgame.chains, index), loops: endgame.loops }));
  add('loop', endgame.loops, (index) => ({ chains: endgame.chains, loops: without(endgame.loops, index) }));
  return openings.sort((a, b) => b.value - a.value || a.length - b.length);
}
