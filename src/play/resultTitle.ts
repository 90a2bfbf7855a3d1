import { getPlayer, getWinner, type GameState } from '@/rules';

/** The heading of the results: the winner, a draw, or a match still being played. */
export function resultTitle(game: GameState): string {
  const outcome = getWinner(game);
  switch (outcome.kind) {
    case 'win':
      return `${getPlayer(game.players, outcome.winnerId).name} wins!`;
    case 'draw':
      return "It's a draw!";
    case 'in-progress':
      return 'Match in progress';
  }
}
