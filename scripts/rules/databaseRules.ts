/**
 * The security rules of the Realtime Database, written out from this readable source by
 * `npm run make:rules` into database.rules.json (deployed as it is; a test checks that the file
 * is this source's output).
 *
 * The rules referee the rooms: a room is written only as small multi-path updates, each path
 * granted by the `.write` of its own node (a member's own entry, an empty place, one new line),
 * so that a deletion is judged where it happens; no `.write` above a room's fields grants anything
 * but the room's creation and the start of a new round, whose records are checked whole. The
 * rules language has no arithmetic on keys and cannot loop over children, so what holds per index
 * (each slot of the moves, each place, each seat) and per line of the board is written out here.
 */
import { ROOM_CREATION_INTERVAL_MS, ROOM_PROTOCOL, ROOM_TTL_MS, STAND_IN_AFTER_MS } from '@/room';
import {
  BOARD_SIZE_OPTIONS,
  getAdjacentBoxes,
  getAllLineKeys,
  getBoxSides,
  lineCountFor,
  MAX_PLAYERS,
  parseLineKey,
  type LineKey,
} from '@/rules';

type Rule = { readonly [key: string]: string | boolean | Rule };

const CODE_PATTERN = '/^[A-HJ-NP-Z2-9]{5}$/';
const HEX_COLOR = '/^#[0-9a-fA-F]{6}$/';
const LINE_PATTERN = '/^[hv]:[0-7],[0-7]$/';
/** The most code units a stored name may take: 20 code points, each at most two units. */
const MAX_NAME_UNITS = 40;
const MIN_BOARD_SIZE = Math.min(...BOARD_SIZE_OPTIONS);
const MAX_BOARD_SIZE = Math.max(...BOARD_SIZE_OPTIONS);
const MAX_MOVES = lineCountFor(MAX_BOARD_SIZE);

const and = (...terms: string[]) => terms.map((term) => `(${term})`).join(' && ');
const or = (...terms: string[]) => terms.map((term) => `(${term})`).join(' || ');
const range = (count: number) => Array.from({ length: count }, (_, index) => index);
const SEATS = range(MAX_PLAYERS);
const PLACES = range(MAX_PLAYERS);

/** `path` climbed up `levels` parents. */
const up = (path: string, levels: number) => path + '.parent()'.repeat(levels);

// Places seen from any rule inside a room. `root` is the database before the write, so these
// read the room and the presence marks as they stood; the room's code, host, size and board
// never change after its creation.
const OLD_ROOM = "root.child('rooms').child($code)";
const OLD_MEMBERS = `${OLD_ROOM}.child('members')`;
const OLD_PLACES = `${OLD_ROOM}.child('places')`;
const HOST_ID = `${OLD_ROOM}.child('hostId').val()`;
const BOARD_SIZE = `${OLD_ROOM}.child('boardSize').val()`;
const PRESENCE = "root.child('presence').child($code)";
const mark = (userId: string) => `${PRESENCE}.child(${userId})`;
const placeHolder = (place: number) => `${OLD_PLACES}.child('${place}').val()`;
const isMember = (userId: string) => `${OLD_MEMBERS}.hasChild(${userId})`;
const isPresent = (userId: string) => `${mark(userId)}.val() === true`;
const isNotPresent = (userId: string) => `${mark(userId)}.val() !== true`;
/** The board's number of lines, from its size n: 2 n (n − 1). */
const LINE_COUNT = `2 * ${BOARD_SIZE} * (${BOARD_SIZE} - 1)`;

/**
 * Whether `userId` has been gone for the computer to play for them: no longer a member, without
 * a presence mark, or marked away by the server at least the stand-in's wait ago.
 */
function awayLongEnough(userId: string): string {
  return or(
    `!${isMember(userId)}`,
    `!${PRESENCE}.hasChild(${userId})`,
    and(`${mark(userId)}.isNumber()`, `${mark(userId)}.val() <= now - ${STAND_IN_AFTER_MS}`),
  );
}

/**
 * Who may start a match or a new round, or take a finished room back to the lobby: the host, or,
 * once the host has left or been away long enough, the present member who joined first.
 */
function mayStartRound(): string {
  const myOrder = `${OLD_MEMBERS}.child(auth.uid).child('order').val()`;
  const joinedAfterMe = (place: number) =>
    or(
      `!${OLD_PLACES}.hasChild('${place}')`,
      `${placeHolder(place)} === auth.uid`,
      isNotPresent(placeHolder(place)),
      `${OLD_MEMBERS}.child(${placeHolder(place)}).child('order').val() > ${myOrder}`,
    );
  return and(
    isMember('auth.uid'),
    or(
      `auth.uid === ${HOST_ID}`,
      and(awayLongEnough(HOST_ID), isPresent('auth.uid'), ...PLACES.map(joinedAfterMe)),
    ),
  );
}

/** Who may close the room: the host when nobody else is present, or the last member. */
function mayClose(): string {
  const nobodyElse = (alsoAbsent: boolean) =>
    and(
      ...PLACES.map((place) =>
        or(
          `!${OLD_PLACES}.hasChild('${place}')`,
          `${placeHolder(place)} === auth.uid`,
          ...(alsoAbsent ? [isNotPresent(placeHolder(place))] : []),
        ),
      ),
    );
  return and(isMember('auth.uid'), or(and(`auth.uid === ${HOST_ID}`, nobodyElse(true)), nobodyElse(false)));
}

/** Whether the seats under `seats` hold `userId`. */
const seated = (seats: string, userId: string) => or(...SEATS.map((seat) => `${seats}.child('${seat}').val() === ${userId}`));

/** The number of seats under `seats`, which are filled from 0 without gaps, as a condition on `value`. */
function seatCountIs(seats: string, check: (count: number) => string): string {
  return or(
    and(`${seats}.hasChild('3')`, check(4)),
    and(`!${seats}.hasChild('3')`, `${seats}.hasChild('2')`, check(3)),
    and(`!${seats}.hasChild('2')`, check(2)),
  );
}

/** `next` is the seat after `current` among the seats under `seats`. */
function nextSeat(seats: string, current: string, next: string): string {
  return or(
    and(`${current} === 0`, `${next} === 1`),
    and(`${current} === 1`, `${seats}.hasChild('2')`, `${next} === 2`),
    and(`${current} === 1`, `!${seats}.hasChild('2')`, `${next} === 0`),
    and(`${current} === 2`, `${seats}.hasChild('3')`, `${next} === 3`),
    and(`${current} === 2`, `!${seats}.hasChild('3')`, `${next} === 0`),
    and(`${current} === 3`, `${next} === 0`),
  );
}

/**
 * The start of a round, seen from the match: a fresh match, round 1 or the next round once every
 * line of the last one is drawn, in a room that plays it. A start from the lobby seats every
 * member, so that one who joined a moment before it is never left out by a device that had not
 * seen them yet; a rematch seats every present member.
 */
function newRound(): string {
  const presentSeated = (place: number) =>
    or(
      `!${OLD_PLACES}.hasChild('${place}')`,
      and(`${OLD_ROOM}.child('status').val() !== 'lobby'`, isNotPresent(placeHolder(place))),
      seated("newData.child('seats')", placeHolder(place)),
    );
  return and(
    mayStartRound(),
    "newData.parent().child('status').val() === 'playing'",
    `${OLD_ROOM}.child('status').val() !== 'closed'`,
    or(
      and('!data.exists()', "newData.child('round').val() === 1"),
      and(
        'data.exists()',
        "newData.child('round').val() === data.child('round').val() + 1",
        `data.child('count').val() === ${LINE_COUNT}`,
      ),
    ),
    "newData.child('count').val() === 0",
    "!newData.hasChild('moves')",
    "!newData.hasChild('drawn')",
    "!newData.hasChild('last')",
    "newData.child('turn').val() === newData.child('first').val()",
    ...PLACES.map(presentSeated),
  );
}

/** Whether the round begins with this write, seen from a field of the match. */
const roundBegins = () => or('!data.exists()', "newData.parent().child('round').val() !== data.parent().child('round').val()");

/**
 * The writer of a new line: a member, drawing for the seat to move, which is theirs or that of a
 * player gone long enough for the computer to stand in. Seen from the match's counter.
 */
function writerMayDraw(): string {
  const turn = "data.parent().child('turn').val()";
  const seat = (index: number) => `data.parent().child('seats').child('${index}').val()`;
  return and(
    isMember('auth.uid'),
    or(...SEATS.map((index) => and(`${turn} === ${index}`, or(`${seat(index)} === auth.uid`, awayLongEnough(seat(index)))))),
  );
}

function memberRules(): Rule {
  const newRoom = up('newData', 2);
  const newPlaces = `${newRoom}.child('places')`;
  const newMembers = `${newRoom}.child('members')`;
  const place = "newData.child('place').val()";
  const other = (index: number) => `${newPlaces}.child('${index}').val()`;
  const otherIsElse = (index: number) => or(`!${newPlaces}.hasChild('${index}')`, `${other(index)} === $member`);
  return {
    $member: {
      // A member writes only its own entry: once to join, and once more to leave (deleting it).
      '.write': and(
        'auth != null',
        '$member === auth.uid',
        `${OLD_ROOM}.child('status').val() !== 'closed'`,
        or('!data.exists()', '!newData.exists()'),
      ),
      '.validate': and(
        "newData.hasChildren(['name', 'color', 'order', 'place'])",
        // The entry holds a place, which holds it.
        or(...PLACES.map((index) => and(`${place} === ${index}`, `${other(index)} === $member`))),
        `${newRoom}.child('status').val() === 'lobby'`,
        or(
          // The host's own entry, made with the room: the first place, the first to join.
          and(`!${OLD_ROOM}.exists()`, `$member === ${newRoom}.child('hostId').val()`, "newData.child('order').val() === 0", `${place} === 0`),
          and(
            `${OLD_ROOM}.exists()`,
            `now - ${OLD_ROOM}.child('createdAt').val() <= ${ROOM_TTL_MS}`,
            // Later than everyone in the room, and in a colour nobody in it has.
            ...PLACES.map((index) =>
              or(
                otherIsElse(index),
                and(
                  `${newMembers}.child(${other(index)}).child('order').val() < newData.child('order').val()`,
                  `${newMembers}.child(${other(index)}).child('color').val().toLowerCase() !== newData.child('color').val().toLowerCase()`,
                ),
              ),
            ),
          ),
        ),
      ),
      name: { '.validate': `newData.isString() && newData.val().length >= 1 && newData.val().length <= ${MAX_NAME_UNITS}` },
      color: { '.validate': `newData.isString() && newData.val().matches(${HEX_COLOR})` },
      order: { '.validate': 'newData.isNumber() && newData.val() % 1 === 0 && newData.val() >= 0' },
      place: { '.validate': 'newData.isNumber() && newData.val() % 1 === 0 && newData.val() >= 0' },
      $other: { '.validate': false },
    },
  };
}

function placeRules(): Rule {
  const rules: Record<string, Rule> = {};
  for (const index of PLACES) {
    rules[String(index)] = {
      // Claimed only where empty, by the joiner itself; freed only by its holder.
      '.write': and(
        'auth != null',
        or(and('!data.exists()', 'newData.val() === auth.uid'), and('!newData.exists()', 'data.val() === auth.uid')),
      ),
      '.validate': `newData.isString() && ${index} < ${up('newData', 2)}.child('maxPlayers').val()`,
    };
  }
  return { ...rules, $other: { '.validate': false } };
}

/** The seats of a round, one rule per seat: members, each once, without gaps, one per player. */
function seatRules(): Rule {
  const rules: Record<string, Rule> = {};
  for (const seat of SEATS) {
    rules[String(seat)] = {
      '.validate': and(
        'newData.isString()',
        ...(seat > 0 ? [`newData.parent().hasChild('${seat - 1}')`] : []),
        ...range(seat).map((earlier) => `newData.val() !== newData.parent().child('${earlier}').val()`),
        `${up('newData', 3)}.child('members').hasChild(newData.val())`,
        `newData.parent().parent().child('players').hasChild('${seat}')`,
      ),
    };
  }
  return { '.validate': "newData.hasChildren(['0', '1'])", ...rules, $other: { '.validate': false } };
}

/** The players of a round: the seated members' names and colours, taken when the round begins. */
function playerRules(): Rule {
  const rules: Record<string, Rule> = {};
  for (const seat of SEATS) {
    const member = `${up('newData', 3)}.child('members').child(newData.parent().parent().child('seats').child('${seat}').val())`;
    rules[String(seat)] = {
      '.validate': and(
        "newData.hasChildren(['name', 'color'])",
        `newData.parent().parent().child('seats').hasChild('${seat}')`,
        `newData.child('name').val() === ${member}.child('name').val()`,
        `newData.child('color').val() === ${member}.child('color').val()`,
      ),
      name: { '.validate': 'newData.isString()' },
      color: { '.validate': 'newData.isString()' },
      $other: { '.validate': false },
    };
  }
  return { '.validate': "newData.hasChildren(['0', '1'])", ...rules, $other: { '.validate': false } };
}

/**
 * The slots of the moves: the slot of each new line is the one the counter names (see the
 * counter's rule), holds the match's newest line and its writer, and is written once.
 */
function moveRules(): Rule {
  const newMatch = 'newData.parent().parent()';
  return {
    $slot: {
      '.write': '!data.exists()',
      '.validate': and(
        "newData.hasChildren(['line', 'by'])",
        `newData.child('line').val() === ${newMatch}.child('last').val()`,
        `${newMatch}.child('drawn').child(${newMatch}.child('last').val()).val() === $slot`,
      ),
      line: { '.validate': `newData.isString() && newData.val().matches(${LINE_PATTERN})` },
      by: { '.validate': 'newData.val() === auth.uid' },
      $other: { '.validate': false },
    },
  };
}

/** The smallest board on which the line lies. */
function smallestBoardFor(key: LineKey): number {
  const { start, end } = parseLineKey(key);
  return Math.max(start.x, end.x, start.y, end.y) + 1;
}

/**
 * The marks of the drawn lines, one rule per line of the largest board: a line is drawn once, as
 * the match's newest line, and it decides the turn. The rule knows the sides of the one or two
 * boxes beside its line: if the other three sides of one of them were drawn before, the line
 * closes a box and the same seat moves again; otherwise the turn passes (to the next seat, as the
 * turn's rule has it).
 */
function drawnRules(): Rule {
  const rules: Record<string, Rule> = {};
  const turnStays = "newData.parent().parent().child('turn').val() === data.parent().parent().child('turn').val()";
  for (const key of getAllLineKeys(MAX_BOARD_SIZE)) {
    const boxes = getAdjacentBoxes(parseLineKey(key), MAX_BOARD_SIZE);
    const closes = or(
      ...boxes.map((box) => and(...getBoxSides(box).filter((side) => side !== key).map((side) => `data.parent().hasChild('${side}')`))),
    );
    const smallest = smallestBoardFor(key);
    rules[key] = {
      '.write': '!data.exists()',
      '.validate': and(
        'newData.isString()',
        ...(smallest > MIN_BOARD_SIZE ? [`${BOARD_SIZE} >= ${smallest}`] : []),
        `newData.parent().parent().child('last').val() === '${key}'`,
        `(${closes}) === (${turnStays})`,
      ),
    };
  }
  return { ...rules, $other: { '.validate': false } };
}

function matchRules(): Rule {
  const newSeats = "newData.parent().child('seats')";
  return {
    // Nothing replaces a match but the next round.
    '.write': and('auth != null', newRound()),
    '.validate': "newData.hasChildren(['round', 'seats', 'first', 'turn', 'count', 'players'])",
    round: { '.validate': 'newData.isNumber() && newData.val() % 1 === 0 && newData.val() >= 1' },
    seats: seatRules(),
    players: playerRules(),
    // The first line of round r is drawn by seat (r − 1) mod seats, so each rematch passes it on.
    first: {
      '.validate': seatCountIs(newSeats, (count) => `newData.val() === (newData.parent().child('round').val() - 1) % ${count}`),
    },
    turn: {
      '.write': 'data.exists() && newData.exists()',
      '.validate': and(
        'newData.isNumber()',
        or(
          and(roundBegins(), "newData.val() === newData.parent().child('first').val()"),
          and(`!(${roundBegins()})`, 'newData.val() === data.val()'),
          // Moved on by a new line, whose mark says whether it may.
          and(
            `!(${roundBegins()})`,
            "newData.parent().child('count').val() === data.parent().child('count').val() + 1",
            nextSeat(newSeats, 'data.val()', 'newData.val()'),
          ),
        ),
      ),
    },
    count: {
      '.write': 'data.exists() && newData.exists()',
      '.validate': and(
        'newData.isNumber()',
        or(
          and(roundBegins(), 'newData.val() === 0'),
          and(
            `!(${roundBegins()})`,
            'newData.val() === data.val() + 1',
            `newData.val() <= ${LINE_COUNT}`,
            `${OLD_ROOM}.child('status').val() === 'playing'`,
            // The slot after the last one is filled: the one new slot (only the newest line's
            // mark may name a slot, and only the newest line's slot be new).
            or(...range(MAX_MOVES).map((slot) => `newData.val() === ${slot + 1} && newData.parent().child('moves').hasChild('${slot}')`)),
            writerMayDraw(),
          ),
        ),
      ),
    },
    // The line drawn last: new in this update, with the counter moved on.
    last: {
      '.write': 'newData.exists()',
      '.validate': and(
        'newData.isString()',
        "newData.parent().child('drawn').hasChild(newData.val())",
        "!data.parent().child('drawn').hasChild(newData.val())",
        "newData.parent().child('count').val() === data.parent().child('count').val() + 1",
      ),
    },
    moves: moveRules(),
    drawn: drawnRules(),
    $other: { '.validate': false },
  };
}

function statusRules(): Rule {
  const newRoom = 'newData.parent()';
  const oldMatch = `${OLD_ROOM}.child('match')`;
  return {
    '.write': and(
      'auth != null',
      'data.exists()',
      "data.val() !== 'closed'",
      or(
        // A match begins: its new round is written in the same update, and judged, with who may
        // begin it, by the match's rules.
        and(
          "data.val() === 'lobby'",
          "newData.val() === 'playing'",
          or(
            and(`!${oldMatch}.exists()`, `${newRoom}.child('match').child('round').val() === 1`),
            `${newRoom}.child('match').child('round').val() === ${oldMatch}.child('round').val() + 1`,
          ),
        ),
        // A finished match's room goes back to the lobby, where anyone may join again.
        and("data.val() === 'playing'", "newData.val() === 'lobby'", mayStartRound(), `${oldMatch}.child('count').val() === ${LINE_COUNT}`),
        and("newData.val() === 'closed'", mayClose(), `${newRoom}.child('closedBy').val() === auth.uid`),
      ),
    ),
    '.validate': "newData.val() === 'lobby' || newData.val() === 'playing' || newData.val() === 'closed'",
  };
}

function roomRules(): Rule {
  const newRoot = up('newData', 2);
  // Every place holds a member whose entry names that place.
  const placesHoldMembers = PLACES.map((index) => {
    const holder = `newData.child('places').child('${index}').val()`;
    return or(`!newData.child('places').hasChild('${index}')`, `newData.child('members').child(${holder}).child('place').val() === ${index}`);
  });
  return {
    '.read': 'auth != null',
    // Created by its host as its first member, in the lobby, at the server's time, with the host's creation stamp
    // written in the same update (at most one room per account every few seconds); never deleted.
    '.write': and(
      'auth != null',
      '!data.exists()',
      "newData.child('hostId').val() === auth.uid",
      "newData.child('members').hasChild(auth.uid)",
      "newData.child('status').val() === 'lobby'",
      "newData.child('createdAt').val() === now",
      "!newData.hasChild('match')",
      "!newData.hasChild('closedBy')",
      `${newRoot}.child('accounts').child(auth.uid).child('roomAt').val() === now`,
    ),
    '.validate': and(
      `$code.matches(${CODE_PATTERN})`,
      "newData.hasChildren(['protocol', 'code', 'hostId', 'status', 'boardSize', 'maxPlayers', 'createdAt'])",
      "newData.child('status').val() !== 'playing' || newData.hasChild('match')",
      "newData.child('status').val() !== 'closed' || newData.hasChild('closedBy')",
      ...placesHoldMembers,
    ),
    protocol: { '.validate': `newData.val() === ${ROOM_PROTOCOL}` },
    code: { '.validate': 'newData.val() === $code' },
    hostId: { '.validate': 'newData.isString()' },
    status: statusRules(),
    boardSize: { '.validate': or(...BOARD_SIZE_OPTIONS.map((size) => `newData.val() === ${size}`)) },
    maxPlayers: { '.validate': or(...range(MAX_PLAYERS - 1).map((n) => `newData.val() === ${n + 2}`)) },
    createdAt: { '.validate': 'newData.isNumber()' },
    places: placeRules(),
    members: memberRules(),
    match: matchRules(),
    closedBy: {
      // The closer's own user id; who may close is the status's rule.
      '.write': and('auth != null', '!data.exists()', 'newData.val() === auth.uid'),
      '.validate': "newData.parent().child('status').val() === 'closed'",
    },
    $other: { '.validate': false },
  };
}

export function databaseRules(): Rule {
  return {
    rules: {
      rooms: { $code: roomRules() },
      presence: {
        $code: {
          '.read': 'auth != null',
          $uid: {
            // A member's own mark: true while connected, or the server's time when it went away
            // (written by the server as the connection drops). Removed only by its owner.
            '.write': 'auth != null && auth.uid === $uid',
            '.validate': and(
              or('newData.val() === true', 'newData.val() === now'),
              `$code.matches(${CODE_PATTERN})`,
              `${OLD_MEMBERS}.hasChild($uid)`,
            ),
          },
        },
      },
      accounts: {
        $uid: {
          '.read': 'auth != null && auth.uid === $uid',
          // Never removed, so that the brake cannot be lifted by deleting it.
          '.write': 'auth != null && auth.uid === $uid && newData.exists()',
          '.validate': "newData.hasChildren(['roomAt'])",
          roomAt: {
            '.validate': and('newData.val() === now', or('!data.exists()', `data.val() <= now - ${ROOM_CREATION_INTERVAL_MS}`)),
          },
          $other: { '.validate': false },
        },
      },
      // Readable under the protocol these rules are for: an app finds out whether it is too old.
      protocol: { $version: { '.read': `auth != null && $version === '${ROOM_PROTOCOL}'` } },
    },
  };
}
