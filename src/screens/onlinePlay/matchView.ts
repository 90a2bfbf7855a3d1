import { isMember, memberName, roomGame, seatOf, type Room } from '@/room';
import { getPlayer, lineCountFor, type GameState, type Player, type PlayerId } from '@/rules';

import { hostName } from '../match';

/** What the online match screen shows of a room, worked out from the room and this device. */
export interface MatchView {
  readonly room: Room;
  readonly game: GameState;
  readonly round: number;
  readonly finished: boolean;
  readonly closed: boolean;
  /** The seat this device plays, or null when it watches. */
  readonly mySeat: PlayerId | null;
  readonly myTurn: boolean;
  readonly currentPlayer: Player;
  readonly linesLeft: number;
  /** The player to move drew the last line and captured with it. */
  readonly extraTurn: boolean;
  /** Seated players who are still members of the room. */
  readonly seatedMembers: number;
  /** This device may start the next round (the host's, or the one the host's part passed to). */
  readonly leads: boolean;
}

/** Null when the room has no match, its match does not replay, or this device has no user id. */
export function matchView(room: Room, uid: string | null, leads: boolean): MatchView | null {
  const game = roomGame(room);
  if (game === null || room.match === null || uid === null) return null;
  const finished = game.status === 'finished';
  const closed = room.status === 'closed';
  const mySeat = seatOf(room, uid);
  const lastLine = game.lines[game.lines.length - 1];
  return {
    room,
    game,
    round: room.match.round,
    finished,
    closed,
    mySeat,
    myTurn: !finished && !closed && game.currentPlayerId === mySeat,
    currentPlayer: getPlayer(game.players, game.currentPlayerId),
    linesLeft: lineCountFor(game.boardSize) - game.lines.length,
    extraTurn: !finished && lastLine !== undefined && lastLine.playerId === game.currentPlayerId,
    seatedMembers: room.match.seats.filter((id) => isMember(room, id)).length,
    leads,
  };
}

/** The label beside the menu button. */
export function topLabel(view: MatchView): string {
  return view.finished ? 'Match complete' : `Room ${view.room.code} · ${view.linesLeft} lines left`;
}

/** The turn line's text while the match goes on. */
export function turnText(view: MatchView): string {
  const { name } = view.currentPlayer;
  if (view.myTurn) return view.extraTurn ? 'You captured a box. Go again!' : 'Your turn';
  return view.extraTurn ? `${name} captured a box and goes again` : `${name}'s turn`;
}

/** The user id in the seat to move. */
function moverId(view: MatchView): string | undefined {
  return view.room.match?.seats[view.game.currentPlayerId - 1];
}

/**
 * The line under the board when there is no error to show; a space keeps its height at the end.
 * `standIns` are the players the computer plays for.
 */
export function hintText(view: MatchView, standIns: ReadonlySet<string>): string {
  if (view.finished) return ' ';
  if (view.myTurn) return 'Tap between two dots to draw a line.';
  const mover = moverId(view);
  const { name } = view.currentPlayer;
  return mover !== undefined && standIns.has(mover) ? `AI is playing for ${name}…` : `Waiting for ${name}…`;
}

/**
 * A seat's caption on the scoreboard: who has left, who is unreachable (and played by the
 * computer), whose turn it is and which card is this device's. None leaves the card its own note,
 * "Your turn", which only the mover's own device shows.
 */
export function seatCaption(
  view: MatchView,
  online: ReadonlySet<string>,
  standIns: ReadonlySet<string>,
  seat: PlayerId,
): string | undefined {
  const userId = view.room.match?.seats[seat - 1];
  if (userId === undefined || !isMember(view.room, userId)) return 'Left';
  if (standIns.has(userId)) return 'Offline · AI playing';
  if (!online.has(userId)) return 'Offline';
  const toMove = !view.finished && seat === view.game.currentPlayerId;
  if (seat === view.mySeat) return toMove ? undefined : 'You';
  return toMove ? 'Their turn' : undefined;
}

/** "Play Again" needs whoever may start the next round, and someone to play against. */
export function canRematch(view: MatchView): boolean {
  return view.leads && view.seatedMembers >= 2;
}

/** The note under the final scores. */
export function resultsNote(view: MatchView): string | undefined {
  if (view.leads) return view.seatedMembers < 2 ? 'Everyone else has left the room.' : undefined;
  return `Waiting for ${hostName(view.room)} to start a rematch…`;
}

/** The match menu's message. */
export function menuMessage(view: MatchView): string {
  const who = view.myTurn ? 'Your turn' : `${view.currentPlayer.name} to move`;
  return `${who} · ${view.linesLeft} lines left`;
}

/** The closed overlay's text, naming the member who closed the room. */
export function closedMessage(room: Room): string {
  const closer = room.closedBy === null ? null : memberName(room, room.closedBy);
  return closer !== null ? `${closer} left the room.` : 'The room has closed.';
}
