import type { SearchBoard } from './searchBoard';

/**
 * A part of the board that no undrawn line joins to the rest. A chain runs from the edge to the
 * edge through boxes with two sides drawn, a loop closes on itself, and anything with a box of
 * fewer sides is branched.
 */
export type Component =
  | {
      readonly kind: 'chain' | 'loop';
      /** Its boxes. */
      readonly length: number;
      /** A line that opens it as well as any other: an end of a chain, the middle of a pair. */
      readonly opening: number;
      /** Equal for components of the same kind and length. */
      readonly key: string;
    }
  | {
      readonly kind: 'branched';
      readonly boxes: readonly number[];
      /** Its undrawn lines, in base order. */
      readonly lines: readonly number[];
      /**
       * One line per run of boxes with two sides (an arm, from a junction to a junction or the
       * edge), which opens it as well as any other line of the run, in the order of the runs'
       * lowest box. The lines beside no box with two sides give nothing away and are not here.
       */
      readonly openings: readonly number[];
      /** Its undrawn lines as text. */
      readonly key: string;
    };

/**
 * The components of a position in which no box has three sides, in the order of their lowest box.
 * Boxes of the same component are those joined by undrawn lines.
 */
export function findComponents(board: SearchBoard): Component[] {
  return componentsFrom(board, Array.from({ length: board.topology.boxCount }, (_, box) => box));
}

/**
 * The components that hold the open boxes among `boxes`: after a move inside one component,
 * what that component has become, while the others stay as they were.
 */
export function findComponentsAmong(board: SearchBoard, boxes: readonly number[]): Component[] {
  return componentsFrom(board, boxes);
}

function componentsFrom(board: SearchBoard, starts: readonly number[]): Component[] {
  const { drawn, sides } = board;
  const { boxCount, boxSides } = board.topology;
  const seen = new Uint8Array(boxCount);
  const components: Component[] = [];
  const stack: number[] = [];
  for (const start of starts) {
    if (sides[start] === 4 || seen[start] === 1) continue;
    const boxes: number[] = [];
    const lines: number[] = [];
    let edgeLine = -1;
    let innerLine = -1;
    let allTwoSided = true;
    seen[start] = 1;
    stack.push(start);
    while (stack.length > 0) {
      const box = stack.pop()!;
      boxes.push(box);
      if (sides[box] !== 2) allTwoSided = false;
      for (let slot = 4 * box; slot < 4 * box + 4; slot += 1) {
        const side = boxSides[slot];
        if (drawn[side] === 1) continue;
        const other = board.across(side, box);
        if (other < 0) {
          edgeLine = side;
          lines.push(side);
          continue;
        }
        // An inner line is met from both of its boxes; it is listed from the lower one.
        if (box < other) {
          lines.push(side);
          innerLine = side;
        }
        if (seen[other] === 0) {
          seen[other] = 1;
          stack.push(other);
        }
      }
    }
    if (!allTwoSided) {
      boxes.sort((a, b) => a - b);
      lines.sort((a, b) => a - b);
      components.push({ kind: 'branched', boxes, lines, openings: armOpenings(board, boxes), key: lines.join(',') });
    } else if (edgeLine < 0) {
      components.push({ kind: 'loop', length: boxes.length, opening: innerLine, key: `l${boxes.length}` });
    } else {
      // Only the middle line of a pair hands both boxes over without the choice to keep control.
      const opening = boxes.length === 2 ? innerLine : edgeLine;
      components.push({ kind: 'chain', length: boxes.length, opening, key: `c${boxes.length}` });
    }
  }
  return components;
}

/** The lines from `start` out through `line` to the first box without two sides, or the edge. */
function armSide(board: SearchBoard, start: number, line: number, marks: Uint8Array, lines: number[]): void {
  let box = start;
  let side = line;
  for (;;) {
    lines.push(side);
    const next = board.across(side, box);
    if (next < 0 || board.sides[next] !== 2) return;
    marks[next] = 1;
    side = board.openSide(next, side);
    box = next;
  }
}

/**
 * Whichever line of an arm is drawn, the taker ends up with the whole arm and the same choice
 * of keeping two of its boxes back; only an arm of two differs: its middle line leaves two
 * single boxes and no such choice, so that is the line.
 */
function armOpenings(board: SearchBoard, boxes: readonly number[]): number[] {
  const marks = new Uint8Array(board.topology.boxCount);
  const openings: number[] = [];
  for (const box of boxes) {
    if (board.sides[box] !== 2 || marks[box] === 1) continue;
    marks[box] = 1;
    const first = board.openSide(box);
    const oneWay: number[] = [];
    const otherWay: number[] = [];
    armSide(board, box, first, marks, oneWay);
    armSide(board, box, board.openSide(box, first), marks, otherWay);
    const length = oneWay.length + otherWay.length - 1;
    openings.push(length === 2 ? (oneWay.length === 2 ? first : otherWay[0]) : oneWay[0]);
  }
  return openings;
}
