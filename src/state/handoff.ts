import { getPlayer, type GameState, type PlayerId } from '@/rules';

function isPerson(game: GameState, id: PlayerId): boolean {
  return getPlayer(game.players, id).ai === undefined;
}

/**
 * Whether the phone has to change hands before the next line: a person is to move who is not
 * `holder`, the person who has it. Never before the first line, when whoever moves first simply
 * starts.
 */
export function passesToAnotherPerson(game: GameState, holder: PlayerId | undefined): boolean {
  return (
    game.status === 'playing' &&
    game.lines.length > 0 &&
    holder !== undefined &&
    holder !== game.currentPlayerId &&
    isPerson(game, game.currentPlayerId)
  );
}

/** The person who drew the last line a person drew, who has the phone while the computer plays. */
export function lastPersonToMove(game: GameState): PlayerId | undefined {
  return game.lines.findLast((line) => isPerson(game, line.playerId))?.playerId;
}

/**
 * Whether a match taken up again (after a restart of the app, say) first asks to pass the phone:
 * nobody knows who picks it up, so it is asked whenever people share it and one of them is to move
 * after the first line.
 */
export function resumeNeedsHandoff(game: GameState): boolean {
  const people = game.players.filter((player) => player.ai === undefined).length;
  return game.status === 'playing' && game.moveCount > 0 && people > 1 && isPerson(game, game.currentPlayerId);
}
