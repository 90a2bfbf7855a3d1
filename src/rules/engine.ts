/*
 * Applies the rules of play to immutable match records. A move is validated, its captures are
 * worked out from the lines already drawn, and a new state is built with the line, box owners,
 * scores and next turn; the given state is left untouched. Drawn-line keys are cached per lines
 * list, so a list must not be changed once it is in a state. New and restarted matches pass
 * through the same setup checks.
 */
import { DEFAULT_BOARD_SIZE, FIRST_PLAYER_ID, PLAYER_IDS } from './constants';
import { getDrawnLineKeys, noteExtension } from './drawnLines';
import {
  getAdjacentBoxes,
  getBoxIndex,
  getBoxSides,
  getLineKey,
  isInBounds,
  normalizeLine,
} from './geometry';
import type {
  Box,
  BoxCoordinates,
  GameOutcome,
  GameState,
  Line,
  Move,
  MoveError,
  MoveResult,
  Player,
  PlayerId,
  Scores,
} from './model';
import { createDefaultPlayers, isPlayerCount, lineCountFor, nextPlayerId } from './players';

/** Who drew the match's first line, or while none is drawn, who is to draw it. */
export function firstMoverOf(state: Pick<GameState, 'lines' | 'currentPlayerId'>): PlayerId {
  return state.lines[0]?.playerId ?? state.currentPlayerId;
}

/**
 * Returns the first failed check. Bounds come before the key, so a key is made only from
 * whole-number dots on the board; on 8 dots, a move ending at x = 8 is out of bounds even if its
 * dots are neighbours.
 */
export function validateMove(state: GameState, move: Move): MoveError | null {
  if (state.status !== 'playing') return 'game-not-active';
  if (!isInBounds(move.start, state.boardSize)) return 'out-of-bounds';
  if (!isInBounds(move.end, state.boardSize)) return 'out-of-bounds';
  const key = getLineKey(move.start, move.end);
  if (key === null) return 'not-adjacent';
  if (getDrawnLineKeys(state).has(key)) return 'duplicate-line';
  return null;
}

export function isLegalMove(state: GameState, move: Move): boolean {
  return validateMove(state, move) === null;
}

/** The boxes the move would capture. Callers validate the move first. */
export function getCompletedBoxes(state: GameState, move: Move): BoxCoordinates[] {
  const moveKey = getLineKey(move.start, move.end);
  if (moveKey === null) return [];
  const drawn = getDrawnLineKeys(state);
  // The state does not hold the new line yet, so its key counts as drawn here. With h:0,0, h:0,1
  // and v:0,0 drawn, v:1,0 completes box 0,0. One line can complete two boxes.
  return getAdjacentBoxes(move, state.boardSize).filter((coordinates) => {
    const box = state.boxes[getBoxIndex(coordinates, state.boardSize)];
    return (
      box !== undefined &&
      box.owner === null &&
      getBoxSides(coordinates).every((side) => side === moveKey || drawn.has(side))
    );
  });
}

/**
 * A new object on each call, with all four seats present even when fewer play.
 */
export function emptyScores(): Scores {
  return { 1: 0, 2: 0, 3: 0, 4: 0 };
}

export function calculateScores(boxes: readonly Box[]): Scores {
  const scores: Record<PlayerId, number> = { ...emptyScores() };
  for (const box of boxes) {
    // Owners outside 1 to 4 only occur in damaged records; they count for nobody.
    if (box.owner !== null && PLAYER_IDS.includes(box.owner)) scores[box.owner] += 1;
  }
  return scores;
}

export function isGameOver(match: Pick<GameState, 'lines' | 'boardSize'>): boolean {
  return match.lines.length >= lineCountFor(match.boardSize);
}

/** The single id with the highest score, or null when two or more share it. */
export function winnerFromScores(scores: Scores): PlayerId | null {
  // Seats not in the match count as 0. Scores 3, 1, 0, 0 give player 1, while 2, 2, 0, 0 give
  // null, as does a board with no captures.
  const best = Math.max(...PLAYER_IDS.map((id) => scores[id] ?? 0));
  const leaders = PLAYER_IDS.filter((id) => (scores[id] ?? 0) === best);
  return leaders.length === 1 ? leaders[0]! : null;
}

export function getWinner(state: GameState): GameOutcome {
  if (state.status !== 'finished') return { kind: 'in-progress' };
  // A null winner means a draw only once the match is finished; during play winnerId is null as
  // well, so the status is tested first.
  if (state.winnerId === null) return { kind: 'draw' };
  return { kind: 'win', winnerId: state.winnerId };
}

export function applyMove(state: GameState, move: Move): MoveResult {
  const error = validateMove(state, move);
  if (error !== null) return { ok: false, state, error };

  const mover = state.currentPlayerId;
  const { start, end } = normalizeLine(move.start, move.end);
  const capturedBoxes = getCompletedBoxes(state, move);
  const line: Line = { start, end, playerId: mover };
  const lines = [...state.lines, line];
  // The caches are keyed by list identity, so this must be the same array that goes into the new
  // state. Validation has already cached the previous list's keys, which gives the extension its
  // base.
  noteExtension(state.lines, lines, getLineKey(start, end)!);

  // Without a capture the new state shares the old box list; with one, the list is copied before
  // owners are written, so earlier states keep theirs.
  let boxes = state.boxes;
  if (capturedBoxes.length > 0) {
    const copy = [...state.boxes];
    for (const { x, y } of capturedBoxes) copy[getBoxIndex({ x, y }, state.boardSize)] = { x, y, owner: mover };
    boxes = copy;
  }
  const scores = { ...state.scores, [mover]: (state.scores[mover] ?? 0) + capturedBoxes.length };
  const extraTurn = capturedBoxes.length > 0;
  const over = isGameOver({ lines, boardSize: state.boardSize });

  return {
    ok: true,
    state: {
      boardSize: state.boardSize,
      players: state.players,
      currentPlayerId: extraTurn || over ? mover : nextPlayerId(state.players, mover),
      lines,
      boxes,
      scores,
      status: over ? 'finished' : 'playing',
      winnerId: over ? winnerFromScores(scores) : null,
      moveCount: state.moveCount + 1,
    },
    capturedBoxes,
    extraTurn,
  };
}

/**
 * Takes over the known fields only, and leaves ai out entirely for a human instead of storing
 * undefined.
 */
function copyPlayer(player: Player): Player {
  const { id, name, color, ai } = player;
  return ai === undefined ? { id, name, color } : { id, name, color, ai };
}

export interface InitialGameOptions {
  readonly boardSize?: number;
  readonly players?: readonly Player[];
  /** The player who draws the first line; player 1 when not given. */
  readonly firstPlayerId?: PlayerId;
}

export function createInitialGameState(options: InitialGameOptions = {}): GameState {
  const boardSize = options.boardSize ?? DEFAULT_BOARD_SIZE;
  if (!Number.isInteger(boardSize) || boardSize < 2) {
    throw new Error(`Invalid board size: ${boardSize}`);
  }
  const players = options.players ?? createDefaultPlayers();
  // Ids must equal position plus one, because turn order and look-up rely on it.
  if (!isPlayerCount(players.length) || players.some((player, index) => player.id !== index + 1)) {
    throw new Error('A match needs 2 to 4 players numbered in turn order.');
  }
  const firstPlayerId = options.firstPlayerId ?? FIRST_PLAYER_ID;
  if (!players.some((player) => player.id === firstPlayerId)) {
    throw new Error(`No player ${firstPlayerId} in this match to move first.`);
  }
  const boxes: Box[] = [];
  // Row by row, to agree with getBoxIndex: on 8 dots box 2,1 sits at 1 x 7 + 2 = 9. Another order
  // would make captures mark the wrong boxes.
  for (let y = 0; y < boardSize - 1; y += 1) {
    for (let x = 0; x < boardSize - 1; x += 1) boxes.push({ x, y, owner: null });
  }
  return {
    boardSize,
    players: players.map(copyPlayer),
    currentPlayerId: firstPlayerId,
    lines: [],
    boxes,
    scores: emptyScores(),
    status: 'playing',
    winnerId: null,
    moveCount: 0,
  };
}

/**
 * A fresh match with the same players and board size, begun by `firstPlayerId`: by default
 * whoever began this one.
 */
export function restartGame(state: GameState, firstPlayerId: PlayerId = firstMoverOf(state)): GameState {
  return createInitialGameState({ boardSize: state.boardSize, players: state.players, firstPlayerId });
}
