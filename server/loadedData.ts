import { isRecord } from '@/records';
import { readRoom } from '@/room';

/** What a data file holds: a record at its root, with the database's top-level nodes. */
type DataRoot = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'nothing' : `a ${typeof value}`;
}

/**
 * The data of a data file as the server takes it at start, or a thrown error with a plain
 * message when the file's root is not a record (the file is then left as it is).
 *
 * - Rooms that are not rooms as the rules keep them (their shape, places, members and match,
 *   which must replay; clock checks aside), rooms of older apps among them, are dropped, each
 *   with one line to `log` naming its code and what is wrong.
 * - Presence marks become the load time: no device is connected yet, and each one is away from
 *   now on until it marks itself again; the computer waits for it as for any absent player.
 */
export function checkLoadedData(value: unknown, file: string, loadedAt: number, log: (line: string) => void): DataRoot | null {
  if (value === null) return null;
  if (!isRecord(value)) {
    throw new Error(`The game server's data file ${file} holds ${kindOf(value)}, not a record of rooms. Move it away to start afresh.`);
  }
  const data: DataRoot = { ...value };
  const rooms = data.rooms;
  if (rooms !== undefined) {
    const kept: DataRoot = {};
    if (!isRecord(rooms)) {
      log(`game server: dropped the rooms of ${file}: they are ${kindOf(rooms)}, not a record`);
    } else {
      for (const [code, room] of Object.entries(rooms)) {
        const reading = readRoom(room);
        const problem = 'problem' in reading ? reading.problem : reading.room.code !== code ? `it is stored under another code` : null;
        if (problem === null) kept[code] = room;
        else log(`game server: dropped room ${code} from ${file}: ${problem}`);
      }
    }
    data.rooms = kept;
  }
  const presence = data.presence;
  if (presence !== undefined) {
    const marks: DataRoot = {};
    if (isRecord(presence)) {
      for (const [code, byUser] of Object.entries(presence)) {
        if (!isRecord(byUser)) continue;
        marks[code] = Object.fromEntries(
          Object.entries(byUser)
            .filter(([, mark]) => mark === true || typeof mark === 'number')
            .map(([userId]) => [userId, loadedAt]),
        );
      }
    }
    data.presence = marks;
  }
  return data;
}
