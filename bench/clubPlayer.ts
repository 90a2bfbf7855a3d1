import { analyzeLines, boxesConceded, type LineAnalysis, type RandomSource } from '@/ai';
import {
  applyMove,
  getAdjacentBoxes,
  getBoxSides,
  getDrawnLineKeys,
  parseLineKey,
  type BoxCoordinates,
  type GameState,
  type LineKey,
  type Move,
} from '@/rules';

/**
 * A scripted club player, the yardstick of the computer's levels: a newcomer with a sensible plan.
 * It takes every free box, never draws a third side of a box while a safe line remains, and keeps
 * the last two boxes of a chain (hands them back) when more long chains remain; with nothing safe
 * left it gives away as few boxes as it can. It never counts chains ahead for control.
 */

/** Chains of this many boxes or more are long: worth keeping control for. */
const LONG_CHAIN = 3;

function pick<T>(items: readonly T[], random: RandomSource): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))]!;
}

function sameBox(a: BoxCoordinates, b: BoxCoordinates): boolean {
  return a.x === b.x && a.y === b.y;
}

/** The box across `line` from `box`, or null at the edge. */
function across(line: LineKey, box: BoxCoordinates, boardSize: number): BoxCoordinates | null {
  return getAdjacentBoxes(parseLineKey(line), boardSize).find((other) => !sameBox(other, box)) ?? null;
}

/**
 * Where a box with three sides is the first of the last two boxes of a chain (the second has two
 * sides and leads to the edge or to a box with fewer than two), the line that hands both back:
 * the far side of the second box. Null when no box is at such a place.
 */
export function handBackLine(state: GameState): LineKey | null {
  const drawn = getDrawnLineKeys(state);
  const undrawnSides = (box: BoxCoordinates) => getBoxSides(box).filter((side) => !drawn.has(side));
  for (const box of state.boxes) {
    const [last, ...others] = undrawnSides(box);
    if (last === undefined || others.length > 0) continue;
    const second = across(last, box, state.boardSize);
    if (second === null) continue;
    const secondSides = undrawnSides(second);
    if (secondSides.length !== 2) continue;
    const far = secondSides.find((side) => side !== last)!;
    const beyond = across(far, second, state.boardSize);
    if (beyond === null || undrawnSides(beyond).length > 2) return far;
  }
  return null;
}

/** Whether a long chain is left once every free box is taken. */
export function longChainLeftAfterTaking(state: GameState): boolean {
  let current = state;
  for (;;) {
    const capture = analyzeLines(current).find((line) => line.captures > 0);
    if (capture === undefined) break;
    const result = applyMove(current, parseLineKey(capture.key));
    if (!result.ok || result.state.status !== 'playing') return false;
    current = result.state;
  }
  return analyzeLines(current).some((line) => boxesConceded(current, line.key) >= LONG_CHAIN);
}

function fewest(lines: readonly LineAnalysis[], score: (line: LineAnalysis) => number): LineAnalysis[] {
  const best = Math.min(...lines.map(score));
  return lines.filter((line) => score(line) === best);
}

/** The club player's line for the player to move, or null when the match is not being played. */
export function chooseClubMove(state: GameState, random: RandomSource): Move | null {
  if (state.status !== 'playing') return null;
  const lines = analyzeLines(state);
  const capturing = lines.filter((line) => line.captures > 0);
  if (capturing.length > 0) {
    // Free boxes elsewhere are taken first: the two are handed back when nothing else is left.
    const handBack = capturing.length === 1 ? handBackLine(state) : null;
    if (handBack !== null && longChainLeftAfterTaking(state)) return parseLineKey(handBack);
    return parseLineKey(pick(fewest(capturing, (line) => -line.captures), random).key);
  }
  const safe = lines.filter((line) => line.gives === 0);
  if (safe.length > 0) return parseLineKey(pick(safe, random).key);
  return parseLineKey(pick(fewest(lines, (line) => boxesConceded(state, line.key)), random).key);
}
