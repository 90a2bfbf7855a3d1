import {
  getAdjacentBoxes,
  getAllLineKeys,
  getBoxIndex,
  getDrawnLineKeys,
  parseLineKey,
  type GameState,
  type LineKey,
} from '@/rules';

/**
 * Plain minimax over every order of the undrawn lines, memoised on which of them are drawn: the
 * margin of the boxes still open for the player to move, under best play by both. It knows
 * nothing of chains, control or captures beyond the rules (a line that completes a box gives
 * another turn), so that the computer's own search can be checked against it.
 *
 * It fills a table of every subset of the undrawn lines, the fully drawn one first: 2^n bytes,
 * for at most MAX_UNDRAWN lines (2^26 bytes, 64 MB, and a few seconds).
 */
export const MAX_UNDRAWN = 26;

// Held here once: under jest every global is looked up through the test's sandbox, which is slow
// inside a loop that runs a billion times.
const { clz32 } = Math;

export interface SolvedPosition {
  /** The undrawn lines of the root, in base order; bit i of a subset stands for `lines[i]`. */
  readonly lines: readonly LineKey[];
  /** The margin for the player to move at the root. */
  readonly value: number;
  /** The margin for the player who draws `key` at the root. */
  lineValue(key: LineKey): number;
  /** The margin for the player to move after the root's undrawn lines in `drawn` are drawn too. */
  valueAfter(drawn: readonly LineKey[]): number;
  /** The margin for the player who draws `key` after the root's undrawn lines in `drawn`. */
  lineValueAfter(drawn: readonly LineKey[], key: LineKey): number;
  /** The root's undrawn lines that reach its value. */
  bestLines(): LineKey[];
}

export function solve(state: GameState): SolvedPosition {
  const drawnKeys = getDrawnLineKeys(state);
  const lines = getAllLineKeys(state.boardSize).filter((key) => !drawnKeys.has(key));
  const n = lines.length;
  if (n > MAX_UNDRAWN) throw new Error(`the solver takes at most ${MAX_UNDRAWN} undrawn lines, not ${n}`);
  const bitOf = new Map(lines.map((key, index) => [key, 1 << index] as const));

  // Per box still open, the subset of its undrawn sides; per line, the open boxes it borders.
  const undrawnSidesOfBox = new Map<number, number>();
  const boxesOfLine = lines.map((key) => {
    const boxes = getAdjacentBoxes(parseLineKey(key), state.boardSize).map((box) => getBoxIndex(box, state.boardSize));
    for (const box of boxes) undrawnSidesOfBox.set(box, (undrawnSidesOfBox.get(box) ?? 0) | bitOf.get(key)!);
    return boxes;
  });
  // -1 stands for no box: its sides are never all drawn.
  const firstBox = new Int32Array(n).fill(-1);
  const secondBox = new Int32Array(n).fill(-1);
  boxesOfLine.forEach((boxes, index) => {
    if (boxes[0] !== undefined) firstBox[index] = undrawnSidesOfBox.get(boxes[0])!;
    if (boxes[1] !== undefined) secondBox[index] = undrawnSidesOfBox.get(boxes[1])!;
  });

  const full = (1 << n) - 1;
  const values = new Int8Array(2 ** n);
  // A subset with one more line is numerically larger, so counting down meets it first.
  for (let drawn = full - 1; drawn >= 0; drawn -= 1) {
    let best = -128;
    let free = ~drawn & full;
    while (free !== 0) {
      const bit = free & -free;
      free ^= bit;
      const index = 31 - clz32(bit);
      const after = drawn | bit;
      const one = firstBox[index];
      const two = secondBox[index];
      const taken = (one !== -1 && (one & ~after) === 0 ? 1 : 0) + (two !== -1 && (two & ~after) === 0 ? 1 : 0);
      const value = taken > 0 ? taken + values[after] : -values[after];
      if (value > best) best = value;
    }
    values[drawn] = best;
  }

  const subsetOf = (keys: readonly LineKey[]) =>
    keys.reduce((subset, key) => {
      const bit = bitOf.get(key);
      if (bit === undefined) throw new Error(`${key} is not undrawn at the root`);
      return subset | bit;
    }, 0);
  const valueAfter = (keys: readonly LineKey[]) => values[subsetOf(keys)] + 0;
  const lineValueAfter = (keys: readonly LineKey[], key: LineKey) => {
    const before = subsetOf(keys);
    const bit = subsetOf([key]);
    if ((before & bit) !== 0) throw new Error(`${key} is drawn already`);
    const after = before | bit;
    const index = 31 - clz32(bit);
    const one = firstBox[index];
    const two = secondBox[index];
    const taken = (one !== -1 && (one & ~after) === 0 ? 1 : 0) + (two !== -1 && (two & ~after) === 0 ? 1 : 0);
    return taken > 0 ? taken + values[after] : 0 - values[after];
  };
  const lineValue = (key: LineKey) => lineValueAfter([], key);
  const value = values[0] + 0;
  return {
    lines,
    value,
    lineValue,
    valueAfter,
    lineValueAfter,
    bestLines: () => lines.filter((key) => lineValue(key) === value),
  };
}
