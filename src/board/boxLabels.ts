import type { Player, PlayerId } from '@/rules';

/**
 * The letter each player's boxes show: the first character of the name, upper-cased, or the id
 * for an empty name. When two players would share a letter, every box shows its owner's id instead,
 * so that boxes of different owners never look alike.
 */
export function boxLabels(players: readonly Player[]): ReadonlyMap<PlayerId, string> {
  const initials = players.map((player) => {
    const first = Array.from(player.name)[0];
    return first === undefined ? String(player.id) : first.toUpperCase();
  });
  const clash = new Set(initials).size !== initials.length;
  return new Map(players.map((player, index) => [player.id, clash ? String(player.id) : initials[index]!]));
}
