/**
 * The security rules of the Realtime Database, written out from this readable source by
 * `npm run make:rules` into database.rules.json (deployed as it is; a test checks that the file
 * is this source's output).
 *
 * The rules language has no arithmetic on keys and cannot count children, so what holds per
 * index (each slot of the moves, each seat) is written out for every index. What the record's
 * format keeps the rules from checking (whose turn it is, a line drawn twice, members counted
 * against seats, a member removed by someone else, moves deleted) the devices handle; the README
 * lists it.
 */
import { BOARD_SIZE_OPTIONS, lineCountFor, MAX_PLAYERS } from '@/rules';

type Rule = { readonly [key: string]: string | boolean | Rule };

const CODE_PATTERN = '/^[A-HJ-NP-Z2-9]{5}$/';
const HEX_COLOR = '/^#[0-9a-fA-F]{6}$/';
/** The most code units a stored name may take: 20 code points, each at most two units. */
const MAX_NAME_UNITS = 40;
/** How far a new room's creation time may stand from the server's clock. */
const CREATION_SLACK_MS = 10 * 60 * 1000;
const MAX_BOARD_SIZE = Math.max(...BOARD_SIZE_OPTIONS);
const MAX_MOVES = lineCountFor(MAX_BOARD_SIZE);

const and = (...terms: string[]) => terms.map((term) => `(${term})`).join(' && ');
const or = (...terms: string[]) => terms.map((term) => `(${term})`).join(' || ');
const range = (count: number) => Array.from({ length: count }, (_, index) => index);

/** `path` climbed up `levels` parents. */
const up = (path: string, levels: number) => path + '.parent()'.repeat(levels);

// Names of places, seen from a rule's own location: `n` levels below the room.
const STORED_ROOM = "root.child('rooms').child($code)";
const newRoom = (levels: number) => up('newData', levels);
const oldRoom = () => STORED_ROOM;
const hostId = () => `${STORED_ROOM}.child('hostId').val()`;
const isHost = () => `auth.uid === ${hostId()}`;
const member = (room: string, userId: string) => `${room}.child('members').child(${userId})`;
const presence = (userId: string) => `root.child('presence').child($code).child(${userId})`;

/** Whether the write starts a new round, seen from `levels` below the match. */
function roundChanges(levels: number): string {
  const newMatch = up('newData', levels);
  const oldMatch = up('data', levels);
  return `${newMatch}.child('round').val() !== ${oldMatch}.child('round').val()`;
}

/** A number that is a whole coordinate on the room's board, seen `levels` below the room. */
function coordinate(levels: number): string {
  return and(
    'newData.isNumber()',
    'newData.val() % 1 === 0',
    'newData.val() >= 0',
    `newData.val() < ${newRoom(levels)}.child('boardSize').val()`,
  );
}

/** A field that keeps its stored value for the rest of the round, `levels` below the match. */
function keptInRound(levels: number, check: string): string {
  return and(check, or(roundChanges(levels), '!data.exists()', 'newData.val() === data.val()'));
}

function nameRule(): Rule {
  return { '.validate': `newData.isString() && newData.val().length >= 1 && newData.val().length <= ${MAX_NAME_UNITS}` };
}

function memberRules(): Rule {
  // Seen from a member's order: the entry, the members, then the room.
  const newHost = `${newRoom(3)}.child('hostId').val()`;
  return {
    $member: {
      '.validate': and(
        "newData.hasChildren(['name', 'color', 'order'])",
        // A member entry is added only by its own user...
        or('data.exists()', '$member === auth.uid'),
        // ...who alone may rename it afterwards; its colour and join order never change.
        or(
          '!data.exists()',
          and(
            "newData.child('color').val() === data.child('color').val()",
            "newData.child('order').val() === data.child('order').val()",
            or('$member === auth.uid', "newData.child('name').val() === data.child('name').val()"),
          ),
        ),
      ),
      name: nameRule(),
      color: { '.validate': `newData.isString() && newData.val().matches(${HEX_COLOR})` },
      order: {
        // The host joined first (0); everyone else later (at least 1).
        '.validate': and(
          'newData.isNumber()',
          or(and(`$member === ${newHost}`, 'newData.val() === 0'), and(`$member !== ${newHost}`, 'newData.val() >= 1')),
        ),
      },
      $other: { '.validate': false },
    },
  };
}

/** The seats of the match, one rule per seat: all members, each once, no gaps, one per player. */
function seatRules(): Rule {
  const rules: Record<string, Rule> = {};
  for (const seat of range(MAX_PLAYERS)) {
    const earlier = range(seat).map((other) => `newData.val() !== newData.parent().child('${other}').val()`);
    rules[String(seat)] = {
      '.validate': and(
        'newData.isString()',
        ...(seat > 0 ? [`newData.parent().child('${seat - 1}').exists()`] : []),
        ...earlier,
        `newData.parent().parent().child('snapshot').child('players').child('${seat}').exists()`,
        // Seats are taken when a round begins, by members; within the round they never change.
        or(
          and(roundChanges(2), `${member(newRoom(3), 'newData.val()')}.exists()`),
          and('data.exists()', 'newData.val() === data.val()'),
        ),
      ),
    };
  }
  return { ...rules, $other: { '.validate': false } };
}

/** The match's players, one rule per seat, fixed for the round. */
function playerRules(): Rule {
  const rules: Record<string, Rule> = {};
  for (const seat of range(MAX_PLAYERS)) {
    rules[String(seat)] = {
      '.validate': and(
        "newData.hasChildren(['id', 'name', 'color'])",
        ...(seat > 0 ? [`newData.parent().child('${seat - 1}').exists()`] : []),
        `newData.parent().parent().parent().child('seats').child('${seat}').exists()`,
      ),
      id: { '.validate': keptInRound(4, `newData.val() === ${seat + 1}`) },
      name: { '.validate': keptInRound(4, nameRule()['.validate'] as string) },
      color: { '.validate': keptInRound(4, `newData.isString() && newData.val().matches(${HEX_COLOR})`) },
      $other: { '.validate': false },
    };
  }
  return { ...rules, $other: { '.validate': false } };
}

/**
 * Who may write a move for `playerId`: the member in that seat, or anyone in the room when that
 * seat's player has no presence mark or is no longer a member (the computer standing in).
 */
function moverRule(levelsToMatch: number): string {
  const match = up('newData', levelsToMatch);
  return or(
    ...range(MAX_PLAYERS).map((index) => {
      const seat = `${match}.child('seats').child('${index}')`;
      return and(
        `newData.child('playerId').val() === ${index + 1}`,
        `${seat}.exists()`,
        or(
          `${seat}.val() === auth.uid`,
          `!${presence(`${seat}.val()`)}.exists()`,
          `!${member(up('newData', levelsToMatch + 1), `${seat}.val()`)}.exists()`,
        ),
      );
    }),
  );
}

/** A regular expression for the whole numbers from `low` to `high`, written without leading zeros. */
function numbersPattern(low: number, high: number): string {
  return `/^(${range(high - low + 1).map((offset) => low + offset).join('|')})$/`;
}

/**
 * The slots of the moves. Keys carry no arithmetic, so "the slot before this one" is written out
 * once per slot inside the one rule; slot i exists only on a board with more than i lines.
 */
function moveRules(): Rule {
  // $move is 3 levels below the match and 4 below the room; its fields one more.
  const point = (): Rule => ({
    '.validate': "newData.hasChildren(['x', 'y'])",
    x: { '.validate': keptInRound(5, coordinate(6)) },
    y: { '.validate': keptInRound(5, coordinate(6)) },
    $other: { '.validate': false },
  });
  const boardSize = `${newRoom(4)}.child('boardSize').val()`;
  const fitsBoard = or(
    ...BOARD_SIZE_OPTIONS.map((size, index) => {
      const low = index === 0 ? 0 : lineCountFor(BOARD_SIZE_OPTIONS[index - 1]!);
      return and(`$move.matches(${numbersPattern(low, lineCountFor(size) - 1)})`, `${boardSize} >= ${size}`);
    }),
  );
  const firstEmpty = or(
    "$move === '0'",
    ...range(MAX_MOVES - 1).map((index) => and(`$move === '${index + 1}'`, `data.parent().child('${index}').exists()`)),
  );
  const adjacent = or(
    and(
      "newData.child('end').child('x').val() === newData.child('start').child('x').val() + 1",
      "newData.child('end').child('y').val() === newData.child('start').child('y').val()",
    ),
    and(
      "newData.child('end').child('x').val() === newData.child('start').child('x').val()",
      "newData.child('end').child('y').val() === newData.child('start').child('y').val() + 1",
    ),
  );
  return {
    $move: {
      '.validate': and(
        "newData.hasChildren(['start', 'end', 'playerId'])",
        fitsBoard,
        adjacent,
        // A round begins without moves; within it a drawn move stays as it is, and a new one goes
        // only into the first empty slot, for the writer's own seat or an absent player's.
        `!(${roundChanges(3)})`,
        // New lines go into a match in play, never into a closed room.
        or('data.exists()', and(`${newRoom(4)}.child('status').val() === 'playing'`, firstEmpty, moverRule(3))),
      ),
      start: point(),
      end: point(),
      playerId: { '.validate': keptInRound(4, 'newData.isNumber()') },
      $other: { '.validate': false },
    },
  };
}

function matchRules(): Rule {
  return {
    '.validate': "newData.hasChildren(['round', 'seats', 'snapshot']) && newData.parent().child('status').val() !== 'lobby'",
    round: {
      // Only the host begins a round: the first is 1, each next one more.
      '.validate': and(
        'newData.isNumber()',
        or(
          and('!data.exists()', 'newData.val() === 1', isHost()),
          'newData.val() === data.val()',
          and('newData.val() === data.val() + 1', isHost()),
        ),
      ),
    },
    seats: seatRules(),
    snapshot: {
      '.validate': "newData.hasChildren(['version', 'boardSize', 'players'])",
      version: { '.validate': 'newData.val() === 1' },
      boardSize: { '.validate': `newData.val() === ${newRoom(3)}.child('boardSize').val()` },
      players: { '.validate': "newData.hasChildren(['0', '1'])", ...playerRules() },
      moves: moveRules(),
      $other: { '.validate': false },
    },
    $other: { '.validate': false },
  };
}

function roomRules(): Rule {
  const unchanged = '!data.exists() || newData.val() === data.val()';
  return {
    '.read': 'auth != null',
    '.write': and(
      'auth != null',
      or(
        '!data.exists() && !newData.exists()',
        "!data.exists() && newData.child('hostId').val() === auth.uid",
        and(
          'data.exists()',
          'newData.exists()',
          or(
            `${member('data', 'auth.uid')}.exists()`,
            and(
              "data.child('status').val() === 'lobby'",
              "newData.child('status').val() === 'lobby'",
              `${member('newData', 'auth.uid')}.exists()`,
            ),
          ),
        ),
      ),
    ),
    '.validate': and(
      `$code.matches(${CODE_PATTERN})`,
      "newData.hasChildren(['code', 'hostId', 'status', 'boardSize', 'maxPlayers', 'createdAt', 'members'])",
      "newData.child('members').child(newData.child('hostId').val()).exists()",
      "newData.child('status').val() !== 'playing' || newData.hasChild('match')",
      "newData.child('status').val() !== 'closed' || newData.hasChild('closedBy')",
    ),
    code: { '.validate': 'newData.val() === $code' },
    hostId: { '.validate': `newData.isString() && (${unchanged})` },
    status: {
      '.validate': or(
        and("newData.val() === 'lobby'", "!data.exists() || data.val() === 'lobby'"),
        // Only the host starts the match.
        and("newData.val() === 'playing'", or(and("data.val() === 'lobby'", isHost()), "data.val() === 'playing'")),
        and("newData.val() === 'closed'", 'data.exists()'),
      ),
    },
    boardSize: {
      '.validate': and(or(...BOARD_SIZE_OPTIONS.map((size) => `newData.val() === ${size}`)), unchanged),
    },
    maxPlayers: {
      '.validate': and(or(...range(MAX_PLAYERS - 1).map((n) => `newData.val() === ${n + 2}`)), unchanged),
    },
    createdAt: {
      // Set from the server's clock when the room is made, so that it expires when it should.
      '.validate': and(
        'newData.isNumber()',
        or(
          and('!data.exists()', `newData.val() >= now - ${CREATION_SLACK_MS}`, `newData.val() <= now + ${CREATION_SLACK_MS}`),
          'newData.val() === data.val()',
        ),
      ),
    },
    members: memberRules(),
    match: matchRules(),
    closedBy: {
      // The name of whoever closed it, exactly as their member entry holds it.
      '.validate': and(
        nameRule()['.validate'] as string,
        "newData.parent().child('status').val() === 'closed'",
        or(
          and('data.exists()', 'newData.val() === data.val()'),
          and('!data.exists()', `newData.val() === ${member(oldRoom(), 'auth.uid')}.child('name').val()`),
        ),
      ),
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
            '.write': 'auth != null && auth.uid === $uid',
            // Only a member marks itself present, and only in its own room.
            '.validate': and(
              'newData.val() === true',
              `$code.matches(${CODE_PATTERN})`,
              `${member(STORED_ROOM, '$uid')}.exists()`,
            ),
          },
        },
      },
    },
  };
}
