import type { Player } from '@/rules';

function boxesPhrase(count: number): string {
  return count === 1 ? 'a box' : `${count} boxes`;
}

/** The turn indicator's text for the player to move, after capturing `extraTurnCaptures` boxes with their last line. */
export function turnMessage(player: Player, extraTurnCaptures: number): string {
  const computer = player.ai !== undefined;
  if (extraTurnCaptures <= 0) {
    return computer ? `${player.name} is thinking…` : `${player.name}'s turn`;
  }
  const boxes = boxesPhrase(extraTurnCaptures);
  return computer ? `${player.name} captured ${boxes} and goes again` : `${player.name} captured ${boxes}. Go again!`;
}
