import { getLineKey, parseLineKey, type GameState, type Move } from '@/rules';

import { analyzePosition } from './analysis';
import { CAPTURE_CHOICE, NO_CAPTURE } from './captures';
import { chooseComputerMove } from './chooseMove';
import { boxesConceded } from './conceded';
import {
  chooseExpertLine,
  rankCandidates,
  startChoice,
  type ChoiceLimits,
  type Clock,
  type ExpertChoice,
} from './expert';
import { pickUniformly, type RandomSource } from './random';
import { bestLines, type Searcher } from './search';
import { readPosition } from './topology';

/** What the hinted line does for the player who draws it. */
export type HintReason = 'take' | 'safe' | 'fewest' | 'sacrifice' | 'keep-control' | 'take-all' | 'control';

/** Every reason a hint can give, in the order a player meets them. */
export const HINT_REASONS: readonly HintReason[] = [
  'take',
  'safe',
  'fewest',
  'sacrifice',
  'keep-control',
  'take-all',
  'control',
];

/** The line the expert would draw for the player to move, and why. */
export interface Hint {
  /** With normalised dots. */
  readonly move: Move;
  readonly reason: HintReason;
  /**
   * The boxes the reason counts: those the line gives away ("fewest", "sacrifice", "control"),
   * or those the turn could hand back, 2 of a chain or 4 of a loop ("keep-control", "take-all");
   * 0 for the others.
   */
  readonly boxes: number;
}

/** What a hint says: its reason and the boxes the reason counts. */
type Reason = Pick<Hint, 'reason' | 'boxes'>;

function boxesText(count: number): string {
  return `${count} ${count === 1 ? 'box' : 'boxes'}`;
}

/** What the reason says to the player. */
export function hintReasonText({ reason, boxes }: Pick<Hint, 'reason' | 'boxes'>): string {
  switch (reason) {
    case 'take':
      return 'Take the box.';
    case 'safe':
      return 'A safe line: it gives nothing away.';
    case 'fewest':
      return `Gives away ${boxesText(boxes)}, the fewest possible.`;
    case 'sacrifice':
      return `Gives away ${boxesText(boxes)} now so that you take the long chains later.`;
    case 'keep-control':
      return boxes === 4 ? 'Take all but four and keep control.' : 'Take all but two and keep control.';
    case 'take-all':
      return boxes === 4
        ? 'Take the whole loop: nothing is left to keep control of.'
        : 'Take the whole chain: nothing is left to keep control of.';
    case 'control':
      return 'Play for control: this keeps the long chains in your favour.';
  }
}

/**
 * Whether nothing worth keeping control for is left once the boxes open to the player are all
 * taken: no line at all, or only chains of one or two boxes (and so no safe line either).
 */
function nothingToControl(searcher: Searcher): boolean {
  const { board, estimator } = searcher;
  const drawn: number[] = [];
  for (let step = searcher.scanCaptures(); step !== NO_CAPTURE; step = searcher.scanCaptures()) {
    // Past a choice every box is taken too: take the first line of the choice.
    const line = step >= 0 ? step : searcher.choiceLines().takes[0];
    board.draw(line);
    drawn.push(line);
  }
  let nothing = board.undrawn === 0;
  if (!nothing && board.lowBoxes === 0) {
    const { runs } = estimator;
    runs.read(board);
    nothing = true;
    for (let run = 0; run < runs.count; run += 1) if (runs.isLoop(run) || runs.length[run] > 2) nothing = false;
  }
  for (let index = drawn.length - 1; index >= 0; index -= 1) board.erase(drawn[index]);
  return nothing;
}

/**
 * Why the expert takes a box now: it keeps control at the first choice this turn's captures
 * reach, or takes all there with nothing left to control, or simply takes.
 */
function captureReason(searcher: Searcher, random: RandomSource, limits: ChoiceLimits): Reason {
  const { board } = searcher;
  const drawn: number[] = [];
  let reason: Reason = { reason: 'take', boxes: 0 };
  for (let step = searcher.scanCaptures(); step !== NO_CAPTURE; step = searcher.scanCaptures()) {
    if (step === CAPTURE_CHOICE) {
      const { takes, keeps, handsBack } = searcher.choiceLines();
      const ranking = rankCandidates(searcher, [...takes, ...keeps], limits);
      const line = pickUniformly(bestLines(ranking.lines).lines, random);
      const handBack = Math.max(...handsBack);
      if (keeps.includes(line)) reason = { reason: 'keep-control', boxes: handsBack[keeps.indexOf(line)] };
      else if (nothingToControl(searcher)) reason = { reason: 'take-all', boxes: handBack };
      break;
    }
    board.draw(step);
    drawn.push(step);
  }
  for (let index = drawn.length - 1; index >= 0; index -= 1) board.erase(drawn[index]);
  return reason;
}

/** Why the expert draws a line that closes no box: by what it gives away, and what else could. */
function quietReason(searcher: Searcher, line: number): Reason {
  const { board } = searcher;
  const gives = board.concededBy(line);
  if (gives === 0) return { reason: 'safe', boxes: 0 };
  if (board.hasSafeLine()) return { reason: 'sacrifice', boxes: gives };
  const fewest = Math.min(...board.undrawnLines().map((other) => board.concededBy(other)));
  return { reason: gives === fewest ? 'fewest' : 'control', boxes: gives };
}

function explain(
  state: GameState,
  choice: ExpertChoice,
  random: RandomSource,
  clock: Clock | undefined,
): Reason {
  const { searcher, limits } = startChoice(readPosition(state), { clock });
  if (choice.kind === 'keep') {
    searcher.scanCaptures();
    const { keeps, handsBack } = searcher.choiceLines();
    return { reason: 'keep-control', boxes: handsBack[keeps.indexOf(choice.line)] };
  }
  if (choice.kind === 'quiet') return quietReason(searcher, choice.line);
  if (searcher.scanCaptures() === CAPTURE_CHOICE) {
    // The expert takes at a choice: all of it, with or without anything left to control.
    const { handsBack } = searcher.choiceLines();
    if (nothingToControl(searcher)) return { reason: 'take-all', boxes: Math.max(...handsBack) };
    return { reason: 'take', boxes: 0 };
  }
  return captureReason(searcher, random, limits);
}

/**
 * The expert's line for the player to move and the reason for it, or null when the match is not
 * being played or has no line left. With more than two players the expert plays as hard, and the
 * reason says only what the line does now. A clock bounds the work in time, as for the expert's
 * own lines.
 */
export function chooseHint(state: GameState, random: RandomSource = Math.random, clock?: Clock): Hint | null {
  if (state.status !== 'playing') return null;
  const position = readPosition(state);
  if (state.players.length === 2) {
    const choice = chooseExpertLine(position, random, { clock });
    if (choice === null) return null;
    const move = parseLineKey(position.topology.lineKeys[choice.line]);
    return { move, ...explain(state, choice, random, clock) };
  }
  const move = chooseComputerMove(state, 'expert', random);
  if (move === null) return null;
  // The expert's lines join neighbours, so every one has a key.
  const key = getLineKey(move.start, move.end)!;
  const line = analyzePosition(position).find((entry) => entry.key === key)!;
  if (line.captures > 0) return { move, reason: 'take', boxes: 0 };
  const gives = boxesConceded(state, key);
  return { move, reason: gives === 0 ? 'safe' : 'fewest', boxes: gives };
}
