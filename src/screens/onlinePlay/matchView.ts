import { isMember, memberName, roomGame, seatOf, seatsPlayedByComputer, type Room } from '@/room';
import { getPlayer, lineCountFor, type GameState, type Player, type PlayerId } from '@/rules';

import { hostName, leaderName } from '../match';

/** What the match screen knows of the people in the room, besides the record. */
export interface RoomPeople {
  /** Members marked present now. */
  readonly present: ReadonlySet<string>;
  /** Seated players the computer plays for now. */
  readonly standIns: ReadonlySet<string>;
  /** Whom the texts name as the one to start the next round. */
  readonly leader: string | null;
  /** This device may start the next round now. */
  readonly leads: boolean;
  /** This device's connection has been down for a while. */
  readonly reconnecting: boolean;
}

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
  /** Members present now, this device among them: who a rematch would seat. */
  readonly presentMembers: number;
  /** The seats (from 1) that the computer drew at least one line for. */
  readonly computerSeats: ReadonlySet<PlayerId>;
  readonly uid: string;
  readonly people: RoomPeople;
}

/** Null when the room has no match, its match does not replay, or this device has no user id. */
export function matchView(room: Room, uid: string | null, people: RoomPeople): MatchView | null {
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
    presentMembers: Object.keys(room.members).filter((id) => id === uid || people.present.has(id)).length,
    computerSeats: seatsPlayedByComputer(room),
    uid,
    people,
  };
}

/** The label beside the menu button. */
export function topLabel(view: MatchView): string {
  return view.finished ? 'Match complete' : `Room ${view.room.code} · ${view.linesLeft} lines left`;
}

/** The turn line's text while the match goes on. */
export function turnText(view: MatchView): string {
  const { name } = view.currentPlayer;
  if (view.myTurn && view.people.reconnecting) return 'Reconnecting… your move waits';
  if (view.myTurn) return view.extraTurn ? 'You captured a box. Go again!' : 'Your turn';
  return view.extraTurn ? `${name} captured a box and goes again` : `${name}'s turn`;
}

/** The user id in the seat to move. */
function moverId(view: MatchView): string | undefined {
  return view.room.match?.seats[view.game.currentPlayerId - 1];
}

/**
 * The line under the board when there is no error to show; a space keeps its height at the end.
 * While the connection is down it says why the board takes no lines.
 */
export function hintText(view: MatchView): string {
  if (view.finished) return ' ';
  if (view.people.reconnecting) return 'No connection: the board takes lines again once it is back.';
  if (view.myTurn) return 'Tap between two dots to draw a line.';
  const mover = moverId(view);
  const { name } = view.currentPlayer;
  const waiting = mover !== undefined && view.people.standIns.has(mover) ? `AI is playing for ${name}…` : `Waiting for ${name}…`;
  return view.mySeat === null ? `${waiting} You play from the next round.` : waiting;
}

/**
 * A seat's caption on the scoreboard: who has left, who is unreachable (and played by the
 * computer), whose turn it is, which card is this device's, and whose seat the computer played a
 * part of. None leaves the card its own note, "Your turn", which only the mover's own device
 * shows. This device's own card never says it is offline: its player is here, whatever the
 * others' devices can tell.
 */
export function seatCaption(view: MatchView, seat: PlayerId): string | undefined {
  const userId = view.room.match?.seats[seat - 1];
  const toMove = !view.finished && seat === view.game.currentPlayerId;
  const byComputer = view.computerSeats.has(seat) ? 'AI for part' : undefined;
  if (seat === view.mySeat) return toMove ? undefined : byComputer === undefined ? 'You' : `You · ${byComputer}`;
  if (userId === undefined || !isMember(view.room, userId)) return byComputer === undefined ? 'Left' : `Left · ${byComputer}`;
  if (view.people.standIns.has(userId)) return 'Offline · AI playing';
  if (!view.people.present.has(userId)) return 'Offline';
  return toMove ? 'Their turn' : byComputer;
}

/** The finished match as the results show it: each seat the computer played a part of says so by its name. */
export function resultsGame(view: MatchView): GameState {
  if (view.computerSeats.size === 0) return view.game;
  const players = view.game.players.map((player) =>
    view.computerSeats.has(player.id) ? { ...player, name: `${player.name} (AI for part)` } : player,
  );
  return { ...view.game, players };
}

/** The room went back to the lobby after this match, with fewer than two people left in it. */
export function backInLobby(view: MatchView): boolean {
  return view.room.status === 'lobby';
}

/** "Play Again" needs whoever may start the next round, and someone present to play against; back in the lobby it opens the lobby. */
export function canRematch(view: MatchView): boolean {
  return backInLobby(view) || (view.people.leads && view.presentMembers >= 2);
}

/** The note under the final scores, naming whoever can start the rematch, never someone absent. */
export function resultsNote(view: MatchView): string | undefined {
  if (backInLobby(view)) return 'Everyone else has left. Play Again opens the lobby, where friends can join with the code.';
  if (view.people.leads) return view.presentMembers < 2 ? 'Everyone else has left the room.' : undefined;
  if (view.people.leader === view.uid) return `${hostName(view.room)} is away. You can start a rematch in a moment…`;
  return `Waiting for ${leaderName(view.room, view.people.leader)} to start a rematch…`;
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
