import {
  applyMove,
  createInitialGameState,
  createPlayers,
  DEFAULT_PLAYER_COLORS,
  parseLineKey,
  type GameState,
  type LineKey,
} from '@/rules';

/** A position of the tutorial to play one line in: one line is right, every other is explained. */
export interface PracticePosition {
  readonly title: string;
  /** What the player is asked, under the title. */
  readonly prompt: string;
  readonly game: GameState;
  readonly right: LineKey;
  /** Said when the right line is drawn. */
  readonly rightText: string;
  /** The one sentence that says why a wrong line is wrong. */
  wrongText(line: LineKey): string;
}

const PRACTICE_BOARD_SIZE = 4;

/** A match of "You" against "Coral" on 4 × 4 dots after `lines`, each drawn by whoever was to move. */
function positionAfter(lines: readonly LineKey[]): GameState {
  const players = createPlayers([
    { name: 'You', color: DEFAULT_PLAYER_COLORS[1] },
    { name: 'Coral', color: DEFAULT_PLAYER_COLORS[2] },
  ]);
  return lines.reduce((state, key) => {
    const result = applyMove(state, parseLineKey(key));
    // The positions are fixed below: a refused line is a mistake in them, not in play.
    if (!result.ok) throw new Error(`practice line ${key} refused: ${result.error}`);
    return result.state;
  }, createInitialGameState({ boardSize: PRACTICE_BOARD_SIZE, players }));
}

// In both positions the top row is a chain of three that Coral opened at its left end (v:0,0) and
// whose first box you took (v:1,0); two boxes are left on offer, the second one ending at v:3,0.

// Below it, a chain of six from the left edge round and back to it: a long chain is still to come.
const KEEP_CONTROL_LINES: readonly LineKey[] = [
  'h:0,3', 'h:0,1', 'h:1,0', 'h:1,3', 'h:1,1', 'h:1,2', 'h:0,0', 'h:0,2',
  'v:3,1', 'v:3,2', 'h:2,3', 'h:2,0', 'h:2,1', 'v:0,0', 'v:1,0',
];

// Below it every box is taken but the one at the bottom left, open on the edge: nothing long is left.
const TAKE_ALL_LINES: readonly LineKey[] = [
  'v:3,2', 'h:0,0', 'h:0,1', 'v:2,1', 'h:2,3', 'v:0,1', 'h:2,2', 'v:2,2', 'h:1,1', 'v:1,1',
  'v:3,1', 'h:1,0', 'h:1,2', 'v:1,2', 'h:1,3', 'h:0,2', 'h:2,0', 'h:2,1', 'v:0,0', 'v:1,0',
];

/** The line that takes the next box of the top chain, and the one that closes its far end. */
const TAKE_NEXT: LineKey = 'v:2,0';
const FAR_END: LineKey = 'v:3,0';

export const PRACTICE_POSITIONS: readonly PracticePosition[] = [
  {
    title: 'Keep control',
    prompt: 'Coral opened the chain along the top and you took its first box. A long chain waits below. Which line now?',
    game: positionAfter(KEEP_CONTROL_LINES),
    right: FAR_END,
    rightText: 'Right: Coral takes the last two, then must open the long chain, and all six are yours.',
    wrongText: (line) =>
      line === TAKE_NEXT
        ? 'Taking the last two leaves you to open the long chain, and Coral takes all six boxes.'
        : 'That opens the long chain while two boxes are still on offer, and Coral takes every one of them.',
  },
  {
    title: 'Take them all',
    prompt: 'The same chain along the top, but nothing long is left below. Which line now?',
    game: positionAfter(TAKE_ALL_LINES),
    right: TAKE_NEXT,
    rightText: 'Right: with nothing long left to keep control of, take every box on offer.',
    wrongText: (line) =>
      line === FAR_END
        ? 'With no long chain left, handing back the last two boxes only gives them away.'
        : 'That ends your turn with two boxes on offer, and Coral takes them and the last box too.',
  },
];
