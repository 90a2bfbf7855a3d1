/** @jest-environment node */
// The database rules on the lines of a match: one new line at a time, for the seat to move, as
// its own writer, on the board, once; the turn as the line decides it; nothing of the round
// deleted; and another member's seat played only once its player has been gone 20 s or has left.
import { move } from '@test/games';
import { openLines, playRoomLines } from '@test/rooms';

import { STAND_IN_AFTER_MS, type Room } from '@/room';

import {
  afterLeaving,
  change,
  cy,
  expectRefereed,
  guest,
  host,
  nextLine,
  playingWith,
  setUpRefereeKit,
  stranger,
  withPaths,
  type Attack,
  type Write,
} from './support/refereeKit';

setUpRefereeKit();

/**
 * Marks all members as present, which keeps the rule on standing in for an absent player out of
 * these cases: no seat is then open to another writer.
 */
const everyone = (room: Room) => Object.fromEntries(Object.keys(room.members).map((id) => [id, true as const]));
/**
 * Turns the user id of the seat to move back into the client that can write for it. It knows host,
 * guest and cy; any other id gives undefined despite the exclamation mark.
 */
const actorFor = (userId: string) => [host, guest, cy].find((client) => client.uid === userId)!;

/** The next line of the room by the player to move, everyone present: the honest write. */
function honestLine(room: Room, key = openLines(room)[0]!): { write: Write; after: Room; mover: string } {
  // The player to move is worked out from the room, so a case need not know whose turn it is.
  // Without a key the first open line is drawn.
  const { mover, after } = nextLine(room, move(key));
  // The room after the line is returned too, so that a case can go on from it, as the two-line
  // write and the line after the last one do.
  return { write: change(actorFor(mover), room, after), after, mover };
}

/** The honest line, and the same write changed. */
function line(room: Room, attack: (values: Record<string, unknown>) => Record<string, unknown>): Attack {
  const { write } = honestLine(room);
  // The callback works on a copy, so the honest write stays as it was. Both writes have the same
  // sender, the player to move.
  return { scene: { room, presence: everyone(room) }, honest: write, attack: { ...write, values: attack({ ...(write as { values: object }).values }) } };
}

describe('one line, for the seat to move', () => {
  // A function, so that each call builds its own room. Three lines are drawn, in slots 0 to 2, so
  // the next honest line goes to match/moves/3 and brings match/count to 4.
  const room = () => playingWith([guest], 3);
  test.each<[string, () => Attack]>([
    ['a line on the other seat’s turn, under one’s own name', () => {
      const before = room();
      const { write, mover } = honestLine(before);
      const other = mover === host.uid ? guest : host;
      const by = `match/moves/${before.match!.moves.length}/by`;
      // The sender and the name in the slot are changed together, so they agree with each other
      // and only the seat is wrong.
      return { scene: { room: before, presence: everyone(before) }, honest: write, attack: { ...withPaths(write, { [by]: other.uid }), actor: other } };
    }],
    ['a line whose writer is named as someone else', () => {
      const before = room();
      // The sender is still the player to move; only the name stored with the line differs from
      // the account that writes it.
      return line(before, (values) => ({ ...values, [`match/moves/${before.match!.moves.length}/by`]: stranger.uid }));
    }],
    ['a line by a stranger to the room, for the seat to move', () => {
      const before = room();
      const { write } = honestLine(before);
      return { scene: { room: before }, honest: write, attack: { ...withPaths(write, { [`match/moves/${before.match!.moves.length}/by`]: stranger.uid }), actor: stranger } };
    }],
    ['a line already drawn', () => {
      const before = room();
      const { write } = honestLine(before);
      const drawn = before.match!.moves[0]!.line;
      const slot = before.match!.moves.length;
      const values = { ...(write as { values: Record<string, unknown> }).values };
      const fresh = values[`match/moves/${slot}/line`] as string;
      // The mark of the fresh line has to go, or the write would mark two lines for one slot and
      // could be refused for that instead of for the repeated line.
      delete values[`match/drawn/${fresh}`];
      // Slot, last line and mark all name the drawn line, so the write agrees with itself. The
      // mark of that line would go from '0' to '3', which is how the repetition shows.
      return { scene: { room: before, presence: everyone(before) }, honest: write, attack: { ...write, values: { ...values, [`match/moves/${slot}/line`]: drawn, 'match/last': drawn, [`match/drawn/${drawn}`]: String(slot) } } };
    }],
    ['two lines in one write', () => {
      const before = room();
      const { write, after } = honestLine(before);
      const second = honestLine(after).write;
      // The second line is worked out from the room after the first, so the slots are 3 and 4.
      // Where both writes hold a path the second wins, so match/count would go from 3 straight to
      // 5.
      return { scene: { room: before, presence: everyone(before) }, honest: write, attack: { ...write, values: { ...(write as { values: object }).values, ...(second as { values: object }).values } } };
    }],
    ['a line that skips a slot', () => {
      const before = room();
      const slot = before.match!.moves.length;
      return line(before, (values) => {
        const { [`match/moves/${slot}/line`]: key, [`match/moves/${slot}/by`]: by, ...rest } = values;
        const lineKey = key as string;
        // Line, writer and mark all move from slot 3 to slot 4, while the counter still says 4
        // lines. Slot 3 would be left as a gap.
        return { ...rest, [`match/moves/${slot + 1}/line`]: lineKey, [`match/moves/${slot + 1}/by`]: by, [`match/drawn/${lineKey}`]: String(slot + 1) };
      });
    }],
    ['a line whose mark names another slot', () => {
      const before = room();
      const { write } = honestLine(before);
      const key = (write as { values: Record<string, unknown> }).values['match/last'] as string;
      // The mark must hold the slot of its line as text. Here that is '3', and '0' points at the
      // line drawn first.
      return line(before, (values) => ({ ...values, [`match/drawn/${key}`]: '0' }));
    }],
    ['a line without its counter moving on', () => line(room(), (values) => ({ ...values, 'match/count': null }))],
    ['a counter moved on by two', () => line(room(), (values) => ({ ...values, 'match/count': (values['match/count'] as number) + 1 }))],
    ['a counter moved on without a line', () => {
      const before = room();
      const { write } = honestLine(before);
      // The number is the right one for the next line, 4 after 3; what is missing is the line
      // itself.
      return { scene: { room: before, presence: everyone(before) }, honest: write, attack: { ...write, values: { 'match/count': before.match!.moves.length + 1 } } };
    }],
    ['a line off this board, on a larger one', () => {
      const before = room();
      return line(before, (values) => {
        const key = values['match/last'] as string;
        const { [`match/drawn/${key}`]: mark, ...rest } = values;
        // On this board of 4 the horizontal lines start in columns 0 to 3, so column 6 lies
        // outside. The key is replaced in the slot, in match/last and in the mark, which keeps
        // them in step.
        return { ...rest, [`match/moves/${before.match!.moves.length}/line`]: 'h:6,0', 'match/last': 'h:6,0', 'match/drawn/h:6,0': mark };
      });
    }],
    ['a line that is no line', () => line(room(), (values) => ({ ...values, [`match/moves/${room().match!.moves.length}/line`]: 'h:0,0/x' }))],
    ['a line in the lobby', () => {
      const before = room();
      const { write } = honestLine(before);
      // Only the status differs between the two scenes; the match record, the slot and the turn
      // are the same.
      return { scene: { room: before }, honest: write, attack: write, attackScene: { room: { ...before, status: 'lobby' } } };
    }],
    ['a line after the last one', () => {
      // A board of 4 has 2 × 4 × 5 = 40 lines. Drawing 39 leaves one for the control, which fills
      // slot 39, the last there is.
      const before = playRoomLines(playingWith([guest]), openLines(playingWith([guest])).slice(0, 39));
      const { write, after } = honestLine(before);
      // Slot 40 and count 41 follow on in number from the full board, but no open line is left, so
      // any key on the board repeats one.
      const extra = { 'match/moves/40/line': 'h:0,0', 'match/moves/40/by': host.uid, 'match/count': 41, 'match/last': 'h:0,0' };
      return { scene: { room: before, presence: everyone(before) }, honest: write, attack: { actor: host, values: extra }, attackScene: { room: after } };
    }],
  ])('%s', async (_, build) => {
    await expectRefereed(build());
  });
});

describe('the turn as the line decides it', () => {
  // Box (0, 0) has three sides drawn: its fourth closes it, and its drawer moves again.
  const threeSides = () => playRoomLines(playingWith([guest, cy]), ['h:0,0', 'v:0,0', 'h:0,1']);
  // Seats 0, 1 and 2 have drawn one side each without closing the box, so the turn is back at seat
  // 0, the host. Passing on from there means 1, and keeping the turn means 0.
  test.each<[string, () => Attack]>([
    ['a line that closes a box passing the turn on', () => {
      const before = threeSides();
      const { write } = honestLine(before, 'v:1,0');
      // The right side, v:1,0, closes box (0, 0), so the turn must stay at 0; the attack sends the
      // same line with turn 1.
      return { scene: { room: before, presence: everyone(before) }, honest: write, attack: withPaths(write, { 'match/turn': 1 }) };
    }],
    ['a line that closes nothing keeping the turn', () => {
      const before = threeSides();
      const { write } = honestLine(before, 'h:3,3');
      // h:3,3 lies away from the three drawn sides and closes nothing, so the honest turn is 1 and
      // the attack holds it at 0.
      return { scene: { room: before, presence: everyone(before) }, honest: write, attack: withPaths(write, { 'match/turn': 0 }) };
    }],
    ['a turn passing over a seat', () => {
      const before = threeSides();
      const { write } = honestLine(before, 'h:3,3');
      // Three seats are needed for this one: from seat 0 the turn must go to 1, and 2 leaves the
      // guest out.
      return { scene: { room: before, presence: everyone(before) }, honest: write, attack: withPaths(write, { 'match/turn': 2 }) };
    }],
    ['a turn moved on without a line', () => {
      const before = threeSides();
      const { write } = honestLine(before, 'h:3,3');
      // 1 is the value that the honest line would set, sent here without a line to account for it.
      return { scene: { room: before, presence: everyone(before) }, honest: write, attack: { actor: host, values: { 'match/turn': 1 } } };
    }],
  ])('%s', async (_, build) => {
    await expectRefereed(build());
  });
});

describe('nothing of a round is deleted or changed', () => {
  // With four lines drawn, slots 0 to 3 are filled, so the cases that touch slots 0 and 1 hit
  // lines that are really there.
  const room = () => playingWith([guest], 4);
  test.each<[string, (before: Room) => Record<string, unknown>]>([
    ['a drawn slot deleted', () => ({ 'match/moves/1': null })],
    ['every move deleted', () => ({ 'match/moves': null })],
    ['a drawn line’s mark deleted', (before) => ({ [`match/drawn/${before.match!.moves[0]!.line}`]: null })],
    ['every mark deleted', () => ({ 'match/drawn': null })],
    ['an earlier line rewritten', () => ({ 'match/moves/0/line': 'v:4,3' })],
    ['an earlier line’s writer rewritten', () => ({ 'match/moves/0/by': stranger.uid })],
    ['a seat deleted', () => ({ 'match/seats/1': null })],
    ['the seats swapped', () => ({ 'match/seats/0': guest.uid, 'match/seats/1': host.uid })],
    ['a player recoloured', () => ({ 'match/players/0/color': '#DB4C7E' })],
    ['the counter deleted', () => ({ 'match/count': null })],
    ['the turn deleted', () => ({ 'match/turn': null })],
    ['the first seat changed', () => ({ 'match/first': 1 })],
    ['the round deleted', () => ({ 'match/round': null })],
  ])('%s (the next line is the control)', async (_, attack) => {
    const before = room();
    const honest = honestLine(before).write;
    // One of the two is the player to move and the other is not, so the refusal has to hold
    // whoever's turn it is.
    for (const actor of [host, guest]) {
      await expectRefereed({ scene: { room: before, presence: everyone(before) }, honest, attack: { actor, values: attack(before) } });
    }
  });
});

describe('the computer standing in for another member', () => {
  /** The guest's seat to move, the host writing its line: with the guest's presence as given. */
  function standIn(honestMark: true | number | null, attackMark: true | number, leftRoom = false): Attack {
    // The host has drawn the single line, and one line cannot close a box, so the guest's seat is
    // to move.
    const started = playingWith([guest], 1);
    const room = leftRoom ? afterLeaving(started, guest.uid) : started;
    const { mover, after } = nextLine(room, move(openLines(room)[0]!), host.uid);
    // Guards the set-up: if the host were to move, the line would be its own and the case would
    // say nothing about standing in.
    expect(mover).toBe(guest.uid);
    const write = change(host, room, after);
    // null leaves the guest out of the presence map altogether, which is not the same as a mark
    // holding a time.
    const marks = (mark: true | number | null): Record<string, true | number> =>
      mark === null ? { [host.uid]: true } : { [host.uid]: true, [guest.uid]: mark };
    // The same write is sent both times. The attack goes to the room in which the guest is still a
    // member, even when the control uses the room it has left.
    return { scene: { room, presence: marks(honestMark) }, honest: write, attack: write, attackScene: { room: started, presence: marks(attackMark) } };
  }
  // With a limit of 20 s, the marks lie one second either side: 21 s ago passes, 19 s ago does
  // not. In the last case the guest is still a member, and having no mark counts as gone.
  test.each<[string, () => Attack]>([
    ['a line for a seat whose player is present (its player gone for good is the control)', () => standIn(null, true, true)],
    ['a line for a seat whose player went 19 s ago (21 s ago is the control)', () =>
      standIn(Date.now() - STAND_IN_AFTER_MS - 1_000, Date.now() - STAND_IN_AFTER_MS + 1_000)],
    ['a line for a seat whose player went a moment ago (no mark is the control)', () => standIn(null, Date.now() - 10)],
  ])('%s', async (_, build) => {
    // The times are taken as the builder runs, just before the writes. A mark of 19 s ago has one
    // second left before it would pass the limit.
    await expectRefereed(build());
  });

});
