import { lineCountFor, type GameState } from '@/rules';

export const BOARD_HINT = 'Tap between two neighbouring dots to draw a line.';

/** What a screen reader hears for the whole board. */
export function boardAccessibilityLabel(game: GameState): string {
  const scores = game.players.map((player) => `${player.name} ${game.scores[player.id] ?? 0}`).join(', ');
  return `Game board. ${game.lines.length} of ${lineCountFor(game.boardSize)} lines drawn. ${scores}.`;
}
