import { getLineKey, parseLineKey, type GameState, type Move } from '@/rules';

import { analyzePosition } from './analysis';
import { chooseComputerMove } from './chooseMove';
import { chooseExpertLine, type HintReason } from './expert';
import type { RandomSource } from './random';
import { readPosition } from './topology';

export type { HintReason } from './expert';

/** Every reason a hint can give, in the order a player meets them. */
export const HINT_REASONS: readonly HintReason[] = ['take', 'safe', 'fewest', 'keep-control', 'take-all', 'control'];

/** What each reason says to the player. */
export const HINT_TEXTS: Readonly<Record<HintReason, string>> = {
  take: 'Take the box.',
  safe: 'A safe line: it gives nothing away.',
  fewest: 'Give away the fewest boxes.',
  'keep-control': 'Take all but two and keep control.',
  'take-all': "Take them all: control doesn't pay here.",
  control: 'Play for control: this keeps the long chains in your favour.',
};

/** The line the expert would draw for the player to move, and why. */
export interface Hint {
  /** With normalised dots. */
  readonly move: Move;
  readonly reason: HintReason;
}

/**
 * The expert's line for the player to move and the reason for it, or null when the match is not
 * being played or has no line left. With more than two players the expert plays as hard, and the
 * reason says only what the line does now.
 */
export function chooseHint(state: GameState, random: RandomSource = Math.random): Hint | null {
  if (state.status !== 'playing') return null;
  const position = readPosition(state);
  if (state.players.length === 2) {
    const choice = chooseExpertLine(position, random, { explain: true });
    if (choice === null) return null;
    return { move: parseLineKey(position.topology.lineKeys[choice.line]), reason: choice.reason };
  }
  const move = chooseComputerMove(state, 'expert', random);
  if (move === null) return null;
  const key = getLineKey(move.start, move.end);
  const line = analyzePosition(position).find((entry) => entry.key === key)!;
  const reason: HintReason = line.captures > 0 ? 'take' : line.gives === 0 ? 'safe' : 'fewest';
  return { move, reason };
}
