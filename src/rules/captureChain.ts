import { getBoxSides, getLineKey } from './geometry';
import type { BoxCoordinates, GameState, LineKey, PlayerId } from './model';

/** What the turn in progress has taken, as of its last line. */
export interface CaptureChain {
  readonly playerId: PlayerId;
  /** Boxes taken so far this turn. */
  readonly boxes: number;
  /** Lines of this turn that captured: 1 for the first capture, 2 for the second, … */
  readonly captures: number;
  /** A box the last line closed: the later one in the box list when it closed two. */
  readonly lastBox: BoxCoordinates;
}

/**
 * The captures of the turn that the match's last line belongs to, or null when that line took
 * nothing. A player keeps the turn only by capturing, so the trailing run of one player's lines
 * is one turn, and every line of it but a last empty one captured. Worked out from the record
 * alone, so it holds after an undo or a resume as well.
 */
export function captureChain(game: Pick<GameState, 'lines' | 'boxes'>): CaptureChain | null {
  const { lines } = game;
  const last = lines.at(-1);
  if (last === undefined) return null;
  let turnStart = lines.length - 1;
  while (turnStart > 0 && lines[turnStart - 1]!.playerId === last.playerId) turnStart -= 1;

  const drawnAt = new Map<LineKey, number>();
  lines.forEach((line, index) => drawnAt.set(getLineKey(line.start, line.end)!, index));

  let boxes = 0;
  const capturingLines = new Set<number>();
  let lastBox: BoxCoordinates | null = null;
  for (const box of game.boxes) {
    if (box.owner !== last.playerId) continue;
    // A box is taken by the last of its four sides to be drawn.
    const closedAt = Math.max(...getBoxSides(box).map((side) => drawnAt.get(side) ?? -1));
    if (closedAt < turnStart) continue;
    boxes += 1;
    capturingLines.add(closedAt);
    if (closedAt === lines.length - 1) lastBox = { x: box.x, y: box.y };
  }
  return lastBox === null ? null : { playerId: last.playerId, boxes, captures: capturingLines.size, lastBox };
}
