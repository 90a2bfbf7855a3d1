import type { BoardTopology, Position } from './topology';

/**
 * One topology as flat integer tables, the form the expert's searches read in their inner loops:
 * two box slots per line (-1 where the board ends) and four sides per box.
 */
export interface FlatTopology {
  readonly lineCount: number;
  readonly boxCount: number;
  /** Line l borders boxes lineBoxes[2l] and lineBoxes[2l + 1]; -1 marks a missing box. */
  readonly lineBoxes: Int16Array;
  /** Box b has sides boxSides[4b] to boxSides[4b + 3]: top, bottom, left, right. */
  readonly boxSides: Int16Array;
}

const flatByTopology = new WeakMap<BoardTopology, FlatTopology>();

function flattenTopology(topology: BoardTopology): FlatTopology {
  let flat = flatByTopology.get(topology);
  if (flat === undefined) {
    const lineCount = topology.lineKeys.length;
    const boxCount = topology.sidesOfBox.length;
    const lineBoxes = new Int16Array(2 * lineCount).fill(-1);
    topology.boxesOfLine.forEach((boxes, line) => {
      boxes.forEach((box, slot) => {
        lineBoxes[2 * line + slot] = box;
      });
    });
    const boxSides = new Int16Array(4 * boxCount);
    topology.sidesOfBox.forEach((sides, box) => boxSides.set(sides, 4 * box));
    flat = { lineCount, boxCount, lineBoxes, boxSides };
    flatByTopology.set(topology, flat);
  }
  return flat;
}

/**
 * A position that a search changes in place and restores: the drawn lines, the drawn sides of
 * each box, and counts kept in step with them. Its methods are the searches' inner loop, kept on
 * one class so that each call is a plain method call.
 */
export class SearchBoard {
  readonly topology: FlatTopology;
  readonly drawn: Uint8Array;
  readonly sides: Uint8Array;
  /** Boxes with three sides. */
  threeSided = 0;
  undrawn = 0;
  /** Boxes not yet taken. */
  openBoxes = 0;

  constructor(topology: FlatTopology, drawn: Uint8Array, sides: Uint8Array) {
    this.topology = topology;
    this.drawn = drawn;
    this.sides = sides;
    for (let line = 0; line < topology.lineCount; line += 1) if (drawn[line] === 0) this.undrawn += 1;
    for (let box = 0; box < topology.boxCount; box += 1) {
      if (sides[box] === 3) this.threeSided += 1;
      if (sides[box] < 4) this.openBoxes += 1;
    }
  }

  /** A private copy of the position to search on. */
  static fromPosition(position: Position): SearchBoard {
    return new SearchBoard(flattenTopology(position.topology), position.drawn.slice(), position.sideCounts.slice());
  }

  clone(): SearchBoard {
    return new SearchBoard(this.topology, this.drawn.slice(), this.sides.slice());
  }

  private raise(box: number): number {
    const count = (this.sides[box] += 1);
    if (count === 3) this.threeSided += 1;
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
  }

  /** Draws an undrawn line and answers how many boxes it completed. */
  draw(line: number): number {
    const { lineBoxes } = this.topology;
    this.drawn[line] = 1;
    this.undrawn -= 1;
    const second = lineBoxes[2 * line + 1];
    return this.raise(lineBoxes[2 * line]) + (second >= 0 ? this.raise(second) : 0);
  }

  /** Takes back the last drawing of a line. */
  erase(line: number): void {
    const { lineBoxes } = this.topology;
    this.drawn[line] = 0;
    this.undrawn += 1;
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
   * Takes every box with three sides beside `line`, and every box that taking them leaves with
   * three sides, noting the lines drawn in `lines`; answers the boxes taken.
   */
  takeFrom(line: number, lines: number[]): number {
    const { lineBoxes } = this.topology;
    const pending = [lineBoxes[2 * line], lineBoxes[2 * line + 1]];
    let taken = 0;
    while (pending.length > 0) {
      const box = pending.pop()!;
      if (box < 0 || this.sides[box] !== 3) continue;
      const side = this.openSide(box);
      taken += this.draw(side);
      lines.push(side);
      pending.push(this.across(side, box));
    }
    return taken;
  }

  /** Erases the lines in the reverse of their order. */
  eraseAll(lines: readonly number[]): void {
    for (let index = lines.length - 1; index >= 0; index -= 1) this.erase(lines[index]);
  }

  /** Boxes the next player takes in a row after this line, as the hard level counts them. */
  concededBy(line: number): number {
    const lines = [line];
    this.draw(line);
    const taken = this.takeFrom(line, lines);
    this.eraseAll(lines);
    return taken;
  }
}
