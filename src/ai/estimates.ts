import { endgameValue, type SimpleEndgame } from './chainValues';
import type { SearchBoard } from './searchBoard';

/**
 * Quick estimates of a margin for the player to move, for positions too large to search out:
 * each costs a few passes over the board, whatever the game tree below it.
 */

/** A run of boxes with two sides between two ends: a junction box, or -1 for the edge. */
interface Arm {
  ends: [number, number];
  length: number;
  alive: boolean;
}

const LOOP_END = -2;

/** Walks from `start` out through `line` over boxes with two sides: answers [end, boxes passed]. */
function walk(board: SearchBoard, start: number, line: number, marks: Uint8Array): [number, number] {
  let box = start;
  let side = line;
  let passed = 0;
  for (;;) {
    const next = board.across(side, box);
    if (next < 0 || board.sides[next] < 2) return [next, passed];
    if (next === start) return [LOOP_END, passed];
    marks[next] = 1;
    passed += 1;
    side = board.openSide(next, side);
    box = next;
  }
}

function findArms(board: SearchBoard, loops: number[]): Arm[] {
  const { boxCount } = board.topology;
  const marks = new Uint8Array(boxCount);
  const arms: Arm[] = [];
  for (let box = 0; box < boxCount; box += 1) {
    if (board.sides[box] !== 2 || marks[box] === 1) continue;
    marks[box] = 1;
    const first = board.openSide(box);
    const [oneEnd, onePassed] = walk(board, box, first, marks);
    if (oneEnd === LOOP_END) {
      loops.push(1 + onePassed);
      continue;
    }
    const [otherEnd, otherPassed] = walk(board, box, board.openSide(box, first), marks);
    arms.push({ ends: [oneEnd, otherEnd], length: 1 + onePassed + otherPassed, alive: true });
  }
  return arms;
}

function farEnd(arm: Arm, junction: number): number {
  return arm.ends[0] === junction ? arm.ends[1] : arm.ends[0];
}

/** A junction left with fewer than three runs stops being one: its runs join through it. */
function settle(arms: Arm[], degree: Int16Array, junction: number, loops: number[]): void {
  if (degree[junction] > 2) return;
  degree[junction] = 0;
  const onIt = arms.filter((arm) => arm.alive && (arm.ends[0] === junction || arm.ends[1] === junction));
  const [first, second] = onIt;
  if (first === undefined) return;
  if (second === undefined) {
    first.alive = first.ends[0] !== junction || first.ends[1] !== junction;
    // A run hanging from the junction on both ends closes into a loop through it; a lone run
    // takes the junction box as its last box.
    if (!first.alive) loops.push(first.length + 1);
    else {
      first.length += 1;
      first.ends = [farEnd(first, junction), -1];
    }
    return;
  }
  first.alive = false;
  second.alive = false;
  const length = first.length + second.length + 1;
  arms.push({ ends: [farEnd(first, junction), farEnd(second, junction)], length, alive: true });
}

/**
 * The chains and loops that a position where every line gives something away comes down to when
 * the shortest run of boxes at a junction is always given first: taking it lowers the junction,
 * and a junction left with two runs joins them into one. The runs given are counted as chains.
 */
export function cutIntoChains(board: SearchBoard): SimpleEndgame {
  const loops: number[] = [];
  const arms = findArms(board, loops);
  const chains: number[] = [];
  const degree = new Int16Array(board.topology.boxCount);
  for (const arm of arms) for (const end of arm.ends) if (end >= 0) degree[end] += 1;

  for (;;) {
    let shortest: Arm | undefined;
    for (const arm of arms) {
      if (!arm.alive || (shortest !== undefined && arm.length >= shortest.length)) continue;
      const [one, other] = arm.ends;
      if ((one >= 0 && degree[one] > 2) || (other >= 0 && degree[other] > 2)) shortest = arm;
    }
    if (shortest === undefined) break;
    shortest.alive = false;
    chains.push(shortest.length);
    const [one, other] = shortest.ends;
    if (one >= 0) degree[one] -= 1;
    if (other >= 0) degree[other] -= 1;
    if (one >= 0) settle(arms, degree, one, loops);
    if (other >= 0 && other !== one) settle(arms, degree, other, loops);
  }
  for (const arm of arms) {
    if (!arm.alive) continue;
    if (arm.ends[0] >= 0 && arm.ends[0] === arm.ends[1]) loops.push(arm.length + 1);
    else chains.push(arm.length);
  }
  return { chains, loops };
}

/** The estimate of a position where every line gives something away. */
export function cutIntoChainsValue(board: SearchBoard): number {
  return endgameValue(cutIntoChains(board));
}

/** Fixed orders of the lines of a board, so that every estimate of a move fills the board alike. */
const fillOrdersByCount = new Map<number, readonly Int16Array[]>();

function fillOrders(lineCount: number, orders: number): readonly Int16Array[] {
  let known = fillOrdersByCount.get(lineCount);
  if (known === undefined || known.length < orders) {
    // A fixed generator, not the caller's source: the orders are part of the estimate itself.
    let seed = 0x2545f491;
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 4294967296;
    };
    known = Array.from({ length: orders }, () => {
      const order = Int16Array.from({ length: lineCount }, (_, line) => line);
      for (let index = lineCount - 1; index > 0; index -= 1) {
        const swap = Math.floor(next() * (index + 1));
        [order[index], order[swap]] = [order[swap], order[index]];
      }
      return order;
    });
    fillOrdersByCount.set(lineCount, known);
  }
  return known;
}

/** Where one fill ends: the endgame it comes down to, and how many lines it drew. */
export interface Fill {
  readonly endgame: SimpleEndgame;
  readonly moves: number;
}

/**
 * Both players draw lines that give nothing away, in the fixed order `order` of the fills, until
 * none is left; the endgame reached is cut into chains.
 */
export function fill(position: SearchBoard, order: number): Fill {
  const board = position.clone();
  let moves = 0;
  for (const line of fillOrders(position.topology.lineCount, order + 1)[order]) {
    if (!board.isSafe(line)) continue;
    board.draw(line);
    moves += 1;
  }
  return { endgame: cutIntoChains(board), moves };
}

/** A fill's margin for the player to move before it. */
export function fillMargin({ endgame, moves }: Fill): number {
  const value = endgameValue(endgame);
  return moves % 2 === 0 ? value : -value;
}

/**
 * For a position that still has lines giving nothing away: the margin of its first `orders`
 * fills, averaged, for the player to move.
 */
export function fillEstimate(position: SearchBoard, orders: number): number {
  let total = 0;
  for (let order = 0; order < orders; order += 1) total += fillMargin(fill(position, order));
  return total / orders;
}
