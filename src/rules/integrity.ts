/*
 * Audits a match record by recomputing what its lines and box owners imply and comparing that with
 * the stored fields. The lines are checked first, then each box against the drawn sides around it,
 * then the scores, turn, move count, status, winner and roster. Findings gather in one list, so a
 * single damaged field can yield several messages. The boolean check simply asks whether that list
 * is empty.
 */
import { getDrawnLineKeys } from './drawnLines';
import { calculateScores, winnerFromScores } from './engine';
import { areAdjacent, getBoxIndex, getBoxSides, getLineKey, isInBounds, normalizeLine } from './geometry';
import type { GameState, LineKey } from './model';
import { boxCountFor, hasDuplicateColors, isPlayerCount, lineCountFor } from './players';
import { PLAYER_IDS } from './constants';

/** Every way in which the record breaks the match invariants; empty when it is sound. */
export function checkInvariants(state: GameState): string[] {
  const problems: string[] = [];
  const n = state.boardSize;
  // Seats run from 1 to the roster length: with three players 1 and 3 pass, while 0, 4 and 1.5
  // fail.
  const isSeat = (value: unknown): boolean =>
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= state.players.length;

  const keysMet = new Set<LineKey>();
  state.lines.forEach((line, i) => {
    if (!isInBounds(line.start, n) || !isInBounds(line.end, n)) {
      problems.push(`line ${i} is out of bounds`);
      return;
    }
    if (!areAdjacent(line.start, line.end)) {
      problems.push(`line ${i} does not connect adjacent dots`);
      return;
    }
    const { start } = normalizeLine(line.start, line.end);
    if (start.x !== line.start.x || start.y !== line.start.y) problems.push(`line ${i} is not normalized`);
    if (!isSeat(line.playerId)) problems.push(`line ${i} has an invalid player`);
    // The early returns above leave only adjacent dots on the board here, which is what the
    // non-null assertion relies on.
    const key = getLineKey(line.start, line.end)!;
    if (keysMet.has(key)) problems.push(`line ${i} is a duplicate`);
    keysMet.add(key);
  });

  // A board of 5 dots a side must hold (5 - 1) squared, so 16 boxes.
  const expectedBoxes = boxCountFor(n);
  if (state.boxes.length !== expectedBoxes) {
    problems.push(`expected ${expectedBoxes} boxes, found ${state.boxes.length}`);
  }

  const drawn = getDrawnLineKeys(state);
  state.boxes.forEach((box, i) => {
    const owned = box.owner !== null && box.owner !== undefined;
    // A box's place in the array must match its coordinates.
    if (getBoxIndex(box, n) !== i) problems.push(`box ${i} is out of order`);
    if (owned && !isSeat(box.owner)) problems.push(`box ${i} has an invalid owner`);
    const complete = getBoxSides(box).every((side) => drawn.has(side));
    if (owned && !complete) problems.push(`box ${i} is owned but not complete`);
    if (!owned && complete) problems.push(`box ${i} is complete but unowned`);
  });

  // Recounted from box owners; the winner check below uses this count too, not the stored scores.
  const counted = calculateScores(state.boxes);
  if (PLAYER_IDS.some((id) => state.scores[id] !== counted[id])) {
    problems.push('scores do not match box ownership');
  }

  if (!isSeat(state.currentPlayerId)) problems.push('current player is not in the match');
  if (state.moveCount !== state.lines.length) problems.push('move count does not match lines');

  // For 5 dots a side this means 2 * 5 * 4 = 40 lines, and status must be finished exactly then.
  const everyLineDrawn = state.lines.length === lineCountFor(n);
  if (state.status === 'finished') {
    if (!everyLineDrawn) problems.push('finished game is missing lines');
    const ownedTotal = PLAYER_IDS.reduce((sum, id) => sum + (counted[id] ?? 0), 0);
    if (ownedTotal !== expectedBoxes) problems.push('finished game has unowned boxes');
    if (state.winnerId !== winnerFromScores(counted)) problems.push('winner does not match scores');
  } else {
    if (everyLineDrawn) problems.push('all lines drawn but game is not finished');
    if (state.winnerId !== null && state.winnerId !== undefined) problems.push('unfinished game has a winner');
  }

  if (!isPlayerCount(state.players.length)) {
    problems.push(`expected 2 to 4 players, found ${state.players.length}`);
  }
  if (state.players.some((player, index) => player.id !== index + 1)) problems.push('players are out of order');
  if (hasDuplicateColors(state.players)) problems.push('players share a color');

  return problems;
}

export function isValidGameState(state: GameState): boolean {
  return checkInvariants(state).length === 0;
}
