import { ROOM_PROTOCOL, type Room, type RoomMatch } from './room';
import { roomGame } from './roomGame';

/** A value as the database keeps it: text, numbers, true or false, and records of them. */
export type StoredValue = string | number | boolean | { readonly [key: string]: StoredValue };
export type StoredRecord = { readonly [key: string]: StoredValue };

/**
 * The room as it is stored: the record with its protocol, the places its members hold, and
 * beside the match's moves what the database rules judge each new line by: the counter, the
 * newest line, each drawn line's slot and the seat to move. Lists are records keyed by index, as
 * the database keeps them; nothing is null.
 */
export function toStoredRoom(room: Room): StoredRecord {
  const places: Record<string, string> = {};
  const members: Record<string, StoredRecord> = {};
  for (const [id, { name, color, order, place }] of Object.entries(room.members)) {
    places[String(place)] = id;
    members[id] = { name, color, order, place };
  }
  const stored: Record<string, StoredValue> = {
    protocol: ROOM_PROTOCOL,
    code: room.code,
    hostId: room.hostId,
    status: room.status,
    boardSize: room.boardSize,
    maxPlayers: room.maxPlayers,
    createdAt: room.createdAt,
  };
  if (Object.keys(members).length > 0) {
    stored.places = places;
    stored.members = members;
  }
  if (room.match !== null) stored.match = storedMatch(room, room.match);
  if (room.closedBy !== null) stored.closedBy = room.closedBy;
  return stored;
}

function indexed<T>(items: readonly T[], toStored: (item: T) => StoredValue): StoredRecord {
  return Object.fromEntries(items.map((item, index) => [String(index), toStored(item)]));
}

function storedMatch(room: Room, match: RoomMatch): StoredRecord {
  const game = roomGame(room);
  const stored: Record<string, StoredValue> = {
    round: match.round,
    seats: indexed(match.seats, (id) => id),
    first: match.first,
    turn: game === null ? match.first : game.currentPlayerId - 1,
    count: match.moves.length,
    players: indexed(match.players, ({ name, color }) => ({ name, color })),
  };
  if (match.moves.length > 0) {
    stored.moves = indexed(match.moves, ({ line, by }) => ({ line, by }));
    stored.drawn = Object.fromEntries(match.moves.map(({ line }, index) => [line, String(index)]));
    stored.last = match.moves.at(-1)!.line;
  }
  return stored;
}

function isStoredRecord(value: StoredValue | undefined): value is StoredRecord {
  return typeof value === 'object';
}

function collect(path: string, before: StoredValue | undefined, after: StoredValue | undefined, update: Record<string, StoredValue | null>): void {
  if (isStoredRecord(after)) {
    // A plain value that a record replaces is replaced by the record's first child written.
    const previous = isStoredRecord(before) ? before : {};
    for (const [key, value] of Object.entries(after)) collect(`${path}/${key}`, previous[key], value, update);
    for (const key of Object.keys(previous)) if (!(key in after)) update[`${path}/${key}`] = null;
    return;
  }
  if (after === undefined) {
    if (before !== undefined) update[path] = null;
    return;
  }
  if (before !== after) update[path] = after;
}

/**
 * The multi-path update, relative to the room's own path, that turns the stored room `before`
 * into `after`: each new or changed value written where it lies, each removed part removed where
 * it begins. So every path of the update is one whose own rule says who may write it.
 */
export function roomUpdate(before: Room | null, after: Room): Record<string, StoredValue | null> {
  const update: Record<string, StoredValue | null> = {};
  const previous: StoredRecord = before === null ? {} : toStoredRoom(before);
  const next = toStoredRoom(after);
  for (const [key, value] of Object.entries(next)) collect(key, previous[key], value, update);
  for (const key of Object.keys(previous)) if (!(key in next)) update[key] = null;
  return update;
}
