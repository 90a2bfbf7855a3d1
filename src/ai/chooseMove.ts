import { parseLineKey, type AiLevel, type GameState, type Move } from '@/rules';

import { advancedKeepLine } from './advanced';
import { analyzePosition, type LineAnalysis } from './analysis';
import { concededAfter } from './conceded';
import { chooseExpertLine, type Clock } from './expert';
import { pickUniformly, type RandomSource } from './random';
import { readPosition, type Position } from './topology';

/** The candidates with the lowest score, in their order; each score is computed once. */
function withFewest(candidates: readonly LineAnalysis[], score: (line: LineAnalysis) => number): LineAnalysis[] {
  let best = Number.POSITIVE_INFINITY;
  let kept: LineAnalysis[] = [];
  for (const line of candidates) {
    const value = score(line);
    if (value < best) {
      best = value;
      kept = [line];
    } else if (value === best) {
      kept.push(line);
    }
  }
  return kept;
}

function cheapestSacrifices(position: Position, candidates: readonly LineAnalysis[]): LineAnalysis[] {
  const { lineIndex } = position.topology;
  return withFewest(candidates, (line) => concededAfter(position, lineIndex.get(line.key)!));
}

function chooseEasy(candidates: LineAnalysis[], capturing: LineAnalysis[], random: RandomSource): LineAnalysis {
  if (capturing.length > 0 && random() < 0.5) return pickUniformly(capturing, random);
  return pickUniformly(candidates, random);
}

function chooseCareful(
  position: Position,
  candidates: LineAnalysis[],
  capturing: LineAnalysis[],
  lookAhead: boolean,
  random: RandomSource,
): LineAnalysis {
  // The lines that close the most boxes: two at once where one exists. What they give is not weighed.
  if (capturing.length > 0) return pickUniformly(withFewest(capturing, (line) => -line.captures), random);
  const safe = candidates.filter((line) => line.captures === 0 && line.gives === 0);
  if (safe.length > 0) return pickUniformly(safe, random);
  if (lookAhead) return pickUniformly(cheapestSacrifices(position, candidates), random);
  return pickUniformly(withFewest(candidates, (line) => line.gives), random);
}

/**
 * The computer's line for the player to move, with normalised dots, or null when the match is
 * not being played or has no line left. Pass a seeded `random` for repeatable play, and a `clock`
 * (such as `performance.now`) to hold the expert to its time budget; without one, counts of
 * positions alone bound its searches, so that the same source gives the same line.
 */
export function chooseComputerMove(
  state: GameState,
  level: AiLevel,
  random: RandomSource = Math.random,
  clock?: Clock,
): Move | null {
  if (state.status !== 'playing') return null;
  const position = readPosition(state);
  // Control is a matter between two players: with more, a kept chain goes to a third, so the
  // expert then plays as hard, and the advanced level too.
  const twoPlayers = state.players.length === 2;
  if (level === 'expert' && twoPlayers) {
    const choice = chooseExpertLine(position, random, { clock });
    return choice === null ? null : parseLineKey(position.topology.lineKeys[choice.line]);
  }
  const candidates = analyzePosition(position);
  if (candidates.length === 0) return null;
  if (level === 'advanced' && twoPlayers) {
    const keep = advancedKeepLine(position);
    if (keep >= 0) return parseLineKey(position.topology.lineKeys[keep]);
  }
  const capturing = candidates.filter((line) => line.captures > 0);
  // Levels read from stored data may be anything; whatever is not easy or a level that looks
  // ahead plays as medium.
  const lookAhead = level === 'hard' || level === 'advanced' || level === 'expert';
  const choice =
    level === 'easy'
      ? chooseEasy(candidates, capturing, random)
      : chooseCareful(position, candidates, capturing, lookAhead, random);
  return parseLineKey(choice.key);
}
