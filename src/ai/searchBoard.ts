import { getLineKey, parseLineKey } from '@/rules';

import type { BoardTopology, Position } from './topology';

/** The eight ways a square board maps onto itself, as maps of a dot (x, y) on n dots a side. */
const SYMMETRIES: readonly ((x: number, y: number, last: number) => readonly [number, number])[] = [
  (x, y) => [x, y],
  (x, y, last) => [last - x, y],
  (x, y, last) => [x, last - y],
  (x, y, last) => [last - x, last - y],
  (x, y) => [y, x],
  (x, y, last) => [last - y, x],
  (x, y, last) => [y, last - x],
  (x, y, last) => [last - y, last - x],
];
export const SYMMETRY_COUNT = SYMMETRIES.length;

/**
 * One topology as flat integer tables, the form the searches read in their inner loops: two box
 * slots per line (-1 where the board ends), four sides per box, and each line's image under each
 * symmetry of the board.
 */
export interface FlatTopology {
  readonly boardSize: number;
  readonly lineCount: number;
  readonly boxCount: number;
  /** Line l borders boxes lineBoxes[2l] and lineBoxes[2l + 1]; -1 marks a missing box. */
  readonly lineBoxes: Int16Array;
  /** Box b has sides boxSides[4b] to boxSides[4b + 3]: top, bottom, left, right. */
  readonly boxSides: Int16Array;
  /** The image of line l under symmetry s is images[s · lineCount + l]. */
  readonly images: Int16Array;
  /** The symmetry that undoes symmetry s. */
  readonly inverse: Int8Array;
  /**
   * For each of the two edge lines of a corner box, the other one; -1 for every other line. The
   * two join the same box to the edge and nothing else, so drawing one is drawing the other.
   */
  readonly partner: Int16Array;
  /** 32-bit words in a set of lines. */
  readonly words: number;
}

const flatByTopology = new WeakMap<BoardTopology, FlatTopology>();

function imagesOf(topology: BoardTopology, boardSize: number): Int16Array {
  const lineCount = topology.lineKeys.length;
  const images = new Int16Array(SYMMETRY_COUNT * lineCount);
  SYMMETRIES.forEach((map, symmetry) => {
    topology.lineKeys.forEach((key, line) => {
      const { start, end } = parseLineKey(key);
      const [ax, ay] = map(start.x, start.y, boardSize - 1);
      const [bx, by] = map(end.x, end.y, boardSize - 1);
      images[symmetry * lineCount + line] = topology.lineIndex.get(getLineKey({ x: ax, y: ay }, { x: bx, y: by })!)!;
    });
  });
  return images;
}

function inversesOf(images: Int16Array, lineCount: number): Int8Array {
  const inverse = new Int8Array(SYMMETRY_COUNT);
  for (let symmetry = 0; symmetry < SYMMETRY_COUNT; symmetry += 1) {
    for (let other = 0; other < SYMMETRY_COUNT; other += 1) {
      let undoes = true;
      for (let line = 0; line < lineCount && undoes; line += 1) {
        undoes = images[other * lineCount + images[symmetry * lineCount + line]] === line;
      }
      if (undoes) inverse[symmetry] = other;
    }
  }
  return inverse;
}

function partnersOf(lineBoxes: Int16Array, boxSides: Int16Array, boxCount: number): Int16Array {
  const partner = new Int16Array(lineBoxes.length / 2).fill(-1);
  for (let box = 0; box < boxCount; box += 1) {
    const edges: number[] = [];
    for (let slot = 4 * box; slot < 4 * box + 4; slot += 1) {
      if (lineBoxes[2 * boxSides[slot] + 1] < 0) edges.push(boxSides[slot]);
    }
    if (edges.length !== 2) continue;
    partner[edges[0]!] = edges[1]!;
    partner[edges[1]!] = edges[0]!;
  }
  return partner;
}

export function flattenTopology(topology: BoardTopology): FlatTopology {
  let flat = flatByTopology.get(topology);
  if (flat === undefined) {
    const lineCount = topology.lineKeys.length;
    const boxCount = topology.sidesOfBox.length;
    const boardSize = Math.round(Math.sqrt(boxCount)) + 1;
    const lineBoxes = new Int16Array(2 * lineCount).fill(-1);
    topology.boxesOfLine.forEach((boxes, line) => {
      boxes.forEach((box, slot) => {
        lineBoxes[2 * line + slot] = box;
      });
    });
    const boxSides = new Int16Array(4 * boxCount);
    topology.sidesOfBox.forEach((sides, box) => boxSides.set(sides, 4 * box));
    const images = imagesOf(topology, boardSize);
    const inverse = inversesOf(images, lineCount);
    const partner = partnersOf(lineBoxes, boxSides, boxCount);
    const words = Math.ceil(lineCount / 32);
    flat = { boardSize, lineCount, boxCount, lineBoxes, boxSides, images, inverse, partner, words };
    flatByTopology.set(topology, flat);
  }
  return flat;
}

/**
 * A position that a search changes in place and restores: the drawn lines, the drawn sides of
 * each box, counts kept in step with them, and the drawn set as bits (the key of the searches'
 * tables). Its methods are the searches' inner loop, kept on one class so that each call is a
 * plain method call, and none of them allocates.
 *
 * The two edge lines of a corner box join the same box to the edge and nothing else, so which of
 * them is drawn makes no difference: the key holds how many of them are, the lower of the pair
 * standing for one drawn and the higher for both.
 */
export class SearchBoard {
  readonly topology: FlatTopology;
  readonly drawn: Uint8Array;
  readonly sides: Uint8Array;
  /** The drawn set, the edge lines of corners counted as said above. */
  readonly key: Int32Array;
  /** Boxes with three sides. */
  threeSided = 0;
  undrawn = 0;
  /** Boxes not yet taken. */
  openBoxes = 0;
  /** Boxes with fewer than two sides: none left means only chains and loops remain. */
  lowBoxes = 0;
  /** Scratch for `concededBy`: the boxes still to look at and the lines it drew. */
  private readonly pending: Int16Array;
  private readonly trail: Int16Array;

  constructor(topology: FlatTopology, drawn: Uint8Array, sides: Uint8Array) {
    this.topology = topology;
    this.drawn = drawn;
    this.sides = sides;
    this.key = new Int32Array(topology.words);
    this.pending = new Int16Array(topology.lineCount + 2);
    this.trail = new Int16Array(topology.lineCount);
    this.recount();
  }

  /** Takes on another position of the same board: its drawn lines and their sides. */
  load(drawn: Uint8Array, sides: Uint8Array): void {
    this.drawn.set(drawn);
    this.sides.set(sides);
    this.recount();
  }

  private recount(): void {
    const { topology, drawn, sides } = this;
    this.key.fill(0);
    this.threeSided = 0;
    this.undrawn = 0;
    this.openBoxes = 0;
    this.lowBoxes = 0;
    for (let line = 0; line < topology.lineCount; line += 1) {
      if (drawn[line] === 0) this.undrawn += 1;
      else {
        // Lines are keyed in order: of a drawn pair, the later one is the second.
        const other = topology.partner[line];
        this.toggleKey(line, other >= 0 && other < line && drawn[other] === 1);
      }
    }
    for (let box = 0; box < topology.boxCount; box += 1) {
      if (sides[box] === 3) this.threeSided += 1;
      if (sides[box] < 4) this.openBoxes += 1;
      if (sides[box] < 2) this.lowBoxes += 1;
    }
  }

  /** A private copy of the position to search on. */
  static fromPosition(position: Position): SearchBoard {
    return new SearchBoard(flattenTopology(position.topology), position.drawn.slice(), position.sideCounts.slice());
  }

  clone(): SearchBoard {
    return new SearchBoard(this.topology, this.drawn.slice(), this.sides.slice());
  }

  /** Flips the line in the key, drawn or erased; `second`: the other of its pair is drawn besides it. */
  private toggleKey(line: number, second: boolean): void {
    const other = this.topology.partner[line];
    let bit = line;
    if (other >= 0 && second === (other > line)) bit = other;
    this.key[bit >> 5] ^= 1 << (bit & 31);
  }

  /** Writes the key of the board's image under a symmetry into `out`. */
  imageKey(symmetry: number, out: Int32Array): void {
    const { images, lineCount, partner } = this.topology;
    const { drawn } = this;
    out.fill(0);
    for (let line = 0; line < lineCount; line += 1) {
      if (drawn[line] === 0) continue;
      let image = images[symmetry * lineCount + line];
      const other = partner[line];
      if (other >= 0) {
        const otherImage = images[symmetry * lineCount + other];
        // The lower image for the first of the pair drawn (in base order), the higher for the second.
        const second = other < line && drawn[other] === 1;
        if (second === (otherImage > image)) image = otherImage;
      }
      out[image >> 5] |= 1 << (image & 31);
    }
  }

  private isSecondOfPair(line: number): boolean {
    const other = this.topology.partner[line];
    return other >= 0 && this.drawn[other] === 1;
  }

  private raise(box: number): number {
    const count = (this.sides[box] += 1);
    if (count === 2) this.lowBoxes -= 1;
    else if (count === 3) this.threeSided += 1;
    else if (count === 4) {
      this.threeSided -= 1;
      this.openBoxes -= 1;
      return 1;
    }
    return 0;
  }

  private lower(box: number): void {
    const count = (this.sides[box] -= 1);
    if (count === 3) {
      this.threeSided += 1;
      this.openBoxes += 1;
    } else if (count === 2) this.threeSided -= 1;
    else if (count === 1) this.lowBoxes += 1;
  }

  /** Draws an undrawn line and answers how many boxes it completed. */
  draw(line: number): number {
    const { lineBoxes } = this.topology;
    this.drawn[line] = 1;
    this.undrawn -= 1;
    this.toggleKey(line, this.isSecondOfPair(line));
    const second = lineBoxes[2 * line + 1];
    return this.raise(lineBoxes[2 * line]) + (second >= 0 ? this.raise(second) : 0);
  }

  /** Takes back the last drawing of a line. */
  erase(line: number): void {
    const { lineBoxes } = this.topology;
    this.drawn[line] = 0;
    this.undrawn += 1;
    this.toggleKey(line, this.isSecondOfPair(line));
    this.lower(lineBoxes[2 * line]);
    const second = lineBoxes[2 * line + 1];
    if (second >= 0) this.lower(second);
  }

  /** The box across the line from `box`, or -1 at the board's edge. */
  across(line: number, box: number): number {
    const { lineBoxes } = this.topology;
    const first = lineBoxes[2 * line];
    return first === box ? lineBoxes[2 * line + 1] : first;
  }

  /** The first undrawn side of the box other than `except`, or -1. */
  openSide(box: number, except = -1): number {
    const { boxSides } = this.topology;
    for (let slot = 4 * box; slot < 4 * box + 4; slot += 1) {
      const side = boxSides[slot];
      if (this.drawn[side] === 0 && side !== except) return side;
    }
    return -1;
  }

  /** The most drawn sides among the boxes the line borders. */
  mostSidesBeside(line: number): number {
    const { lineBoxes } = this.topology;
    const first = this.sides[lineBoxes[2 * line]];
    const other = lineBoxes[2 * line + 1];
    return other >= 0 && this.sides[other] > first ? this.sides[other] : first;
  }

  /** An undrawn line that neither completes a box nor leaves one with three sides. */
  isSafe(line: number): boolean {
    return this.drawn[line] === 0 && this.mostSidesBeside(line) < 2;
  }

  hasSafeLine(): boolean {
    if (this.lowBoxes === 0) return false;
    for (let line = 0; line < this.topology.lineCount; line += 1) if (this.isSafe(line)) return true;
    return false;
  }

  safeLines(): number[] {
    const lines: number[] = [];
    for (let line = 0; line < this.topology.lineCount; line += 1) if (this.isSafe(line)) lines.push(line);
    return lines;
  }

  undrawnLines(): number[] {
    const lines: number[] = [];
    for (let line = 0; line < this.topology.lineCount; line += 1) if (this.drawn[line] === 0) lines.push(line);
    return lines;
  }

  /**
   * Draws `line`, then takes every box with three sides beside it and every box that taking them
   * leaves with three sides, and erases it all again: the boxes the next player takes in a row
   * after the line, as the hard level counts them.
   */
  concededBy(line: number): number {
    const { lineBoxes } = this.topology;
    const { pending, trail } = this;
    this.draw(line);
    let drawn = 0;
    trail[drawn++] = line;
    let taken = 0;
    let waiting = 0;
    pending[waiting++] = lineBoxes[2 * line];
    pending[waiting++] = lineBoxes[2 * line + 1];
    while (waiting > 0) {
      const box = pending[--waiting];
      if (box < 0 || this.sides[box] !== 3) continue;
      const side = this.openSide(box);
      taken += this.draw(side);
      trail[drawn++] = side;
      pending[waiting++] = this.across(side, box);
    }
    while (drawn > 0) this.erase(trail[--drawn]);
    return taken;
  }
}
