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
      /** Its undrawn lines as text: equal for the same lines. */
      readonly key: string;
    };

/**
 * A run of boxes with two sides in a branched component, from a junction to a junction or the
 * edge, with a line that opens it as well as any other line of the run.
 */
export interface Arm {
  readonly opening: number;
  /** Its boxes. */
  readonly length: number;
}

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
      // Line indices as character codes: short to build, and no simple component's key starts with b.
      const key = `b${String.fromCharCode(...lines)}`;
      components.push({ kind: 'branched', boxes, lines, key });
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

/** The boxes with two sides passed from `start` out through `line`, up to a junction or the edge. */
function armLength(board: SearchBoard, start: number, line: number, marks: Uint8Array): number {
  let box = start;
  let side = line;
  let passed = 0;
  for (;;) {
    const next = board.across(side, box);
    if (next < 0 || board.sides[next] !== 2) return passed;
    marks[next] = 1;
    passed += 1;
    side = board.openSide(next, side);
    box = next;
  }
}

/**
 * The arms among `boxes` (those of a branched component), in the order of their lowest box. The
 * lines beside no box with two sides give nothing away and belong to no arm.
 *
 * Whichever line of an arm is drawn, the taker ends up with the whole arm and the same choice of
 * keeping two of its boxes back; only an arm of two differs: its middle line leaves two single
 * boxes and no such choice, so that is its opening.
 */
export function armsOf(board: SearchBoard, boxes: readonly number[]): Arm[] {
  const marks = new Uint8Array(board.topology.boxCount);
  const arms: Arm[] = [];
  for (const box of boxes) {
    if (board.sides[box] !== 2 || marks[box] === 1) continue;
    marks[box] = 1;
    const first = board.openSide(box);
    const second = board.openSide(box, first);
    const oneWay = armLength(board, box, first, marks);
    const length = 1 + oneWay + armLength(board, box, second, marks);
    arms.push({ opening: length === 2 && oneWay === 0 ? second : first, length });
  }
  return arms;
}
