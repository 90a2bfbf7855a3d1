/*
 * Runs the online match screen against an in-memory room server, with this device as "me" and the
 * other players as further devices on the same database. Tests reach a match in one of two ways:
 * they play it through the real store with hostMatch or guestMatch before openMatch, or they open
 * the screen first and inject a record with showRoom. Lines are then drawn with drawMine and
 * drawBy, and the assertions read captions, hints, board props, sounds and the route. Time is
 * faked throughout, so results, notices and the computer's moves appear when a test advances the
 * clock. The server, the extra devices and the back listeners are shared variables that are
 * rebuilt before each test.
 */
import { AccessibilityInfo, BackHandler, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { move } from '@test/games';
import type { MemoryDatabase, MemoryRoomService } from '@test/online';
import { finishedRoom, hereNow, openLines, playRoomLines, startedRoom, succeeded } from '@test/rooms';

import { DotBoard } from '@/board';
import { useOnlineStore } from '@/online';
import { leaveRoom, playRoomMove, rematchRoom, returnToLobby, RoomActionError, roomGame, roundLeader, type Room } from '@/room';
import { lightColors as colors } from '@/theme';

import { NOTICE_MS, OnlinePlayScreen } from '../onlinePlay/OnlinePlayScreen';
import {
  ADA,
  BO,
  HANA,
  installServer,
  otherDevice,
  resetOnline,
  settle,
  settled,
  type OtherDevice,
} from './onlineDevices';

/**
 * The "mock" prefix matters: jest hoists jest.mock above this line, and its babel plugin refuses
 * factories that use outside variables named otherwise.
 */
const mockFeedback = { lineDrawn: jest.fn(), boxCaptured: jest.fn(), matchWon: jest.fn() };
jest.mock('@/play', () => ({
  ...jest.requireActual('@/play'),
  // The object is read when the hook is called, not when the factory runs, so the hoisted factory
  // does not touch the constant before it is initialised. Handing back the same object on each
  // render also keeps the hook's result stable.
  useGameFeedback: () => mockFeedback,
}));

/**
 * The home route is a stub, so a test can recognise it by its text or by the path "/". There is no
 * lobby route here; the test that ends in the lobby adds one.
 */
const routes = {
  index: () => <Text>Home stub</Text>,
  'online/play': OnlinePlayScreen,
};

/**
 * Module-level so that the helpers and afterEach reach the same server and devices as the running
 * test. They are reassigned before each test, so nothing may keep a reference across tests.
 */
let database: MemoryDatabase;
let service: MemoryRoomService;
let others: OtherDevice[];
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  // Fake timers go in before the server and the screen exist, so that timers they start run on the
  // clock the tests advance.
  jest.useFakeTimers();
  ({ database, service } = installServer());
  others = [];
  backListeners = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  // Listeners are collected instead of being registered with the platform, which lets pressBack
  // call one by hand. The fake remove does nothing, so listeners of closed screens stay in the
  // list; the last entry is the one registered most recently.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener as () => boolean);
    return { remove: () => undefined };
  });
  // The jest functions live as long as the module, so their recorded calls are dropped here;
  // otherwise counts such as toHaveBeenCalledTimes(1) would include earlier tests.
  Object.values(mockFeedback).forEach((fn) => fn.mockClear());
});

afterEach(async () => {
  // This device and the others leave together, and the wait ends before real timers come back.
  // Switching timers first would strand clean-up that still waits on the fake clock.
  await settled(Promise.all([resetOnline(), ...others.map((device) => device.state().leaveRoom())]));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function device(userId: string): OtherDevice {
  const created = otherDevice(database, userId);
  // Registering the device here is what makes afterEach take it out of its room. A device made
  // with otherDevice directly would be missed.
  others.push(created);
  return created;
}

/** This device ("me", Hana) hosts a started 5 × 5 match against the guests' devices. */
async function hostMatch(guests: readonly { id: string; profile: typeof ADA }[] = [{ id: 'guest', profile: ADA }]) {
  // The room has one seat for the host and one per guest: the default single guest gives
  // maxPlayers 2, two guests give 3. A board size of 5 counts dots per side, so there are 5 × 4
  // horizontal and 4 × 5 vertical lines, 40 together.
  expect(await settled(useOnlineStore.getState().createRoom(HANA, { boardSize: 5, maxPlayers: guests.length + 1 }))).toBe(
    true,
  );
  const code = useOnlineStore.getState().code!;
  const devices = guests.map(({ id, profile }) => {
    const guest = device(id);
    // The joins start in list order without being awaited one by one; the settle below lets them
    // finish. That order is what tests count on for seats: the first guest is seat 2, the second
    // seat 3.
    void guest.state().joinRoom(code, profile);
    return guest;
  });
  await settle();
  // The match starts after the joins have gone through, since the players are those in the room at
  // that moment. The settle that follows lets the started record reach the devices.
  await settled(useOnlineStore.getState().startMatch());
  await settle();
  return { code, guests: devices };
}

/** This device (Ada) is the guest in a match that another device hosts. */
async function guestMatch() {
  // Here the host is seat 1 and this device seat 2, the reverse of hostMatch. So caption(1) is
  // Hana's card, and the match opens with this device waiting.
  const host = device('host');
  expect(await settled(host.state().createRoom(HANA, { boardSize: 5, maxPlayers: 2 }))).toBe(true);
  expect(await settled(useOnlineStore.getState().joinRoom(host.state().code!, ADA))).toBe(true);
  await settled(host.state().startMatch());
  await settle();
  return host;
}

/** The match screen on top of the home screen, as the lobby leaves it; the reduce-motion answer arrives. */
async function openMatch() {
  // Starting at "/" and pushing the match leaves a home screen beneath it, which testRouter.back()
  // needs.
  const rendered = renderRouter(routes, { initialUrl: '/' });
  testRouter.push('/online/play');
  await settle();
  return rendered;
}

/** Shows a record as if it had arrived from the server, without one; this device leads the room's rounds when it hosts it. */
function showRoom(room: Room, present: readonly string[] = Object.keys(room.members)) {
  // Only these fields are replaced. Others, such as standIns, connected and error, keep their
  // values, so a test that needs them sets them after this call. Present defaults to the record's
  // members; passing a shorter list makes the rest count as away, and the leader is worked out
  // from that same list.
  act(() =>
    useOnlineStore.setState({
      room,
      code: room.code,
      uid: 'me',
      present: new Set(present),
      canStartRound: room.hostId === 'me',
      leader: roundLeader(room, new Map(present.map((id) => [id, true]))),
    }),
  );
}

/**
 * A function rather than a stored value, so that each use finds the board now mounted and its
 * current props. The rematch test relies on this to notice that the board was replaced.
 */
const board = () => screen.UNSAFE_getByType(DotBoard);
const drawMine = async (key: string) => {
  // Calls the board's handler directly, so no touch position is involved. It also does not look at
  // the disabled prop; tests check that separately.
  act(() => board().props.onMove(move(key)));
  await settle();
};
/**
 * The move is played in the other device's store and travels through the shared database; the
 * extra settle gives this screen time to receive it.
 */
const drawBy = async (other: OtherDevice, key: string) => {
  await settled(other.state().playMove(move(key)));
  await settle();
};
const text = (testID: string) => screen.getByTestId(testID);
// The caption line is hidden from screen readers: the card's own label says it all.
const caption = (seat: number) => screen.getByTestId(`score-caption-${seat}`, { includeHiddenElements: true });
/** The exact text, for the single space that keeps an empty line's height. */
const rawText = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).props.children;
// A dialog is a window of its own; under jest it is drawn inside the screen's tree only while shown.
const openDialog = () =>
  screen.queryByRole('header', { name: /^(Room [A-Z2-9]{5}|Leave this match\?)$/, includeHiddenElements: true });
/**
 * Returns what the newest listener answered. True means the press was consumed, so the platform
 * would not carry out its own back action.
 */
const pressBack = () => {
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = backListeners.at(-1)!();
  });
  return consumed;
};

/** Plays every open line by whichever device holds the seat to move. */
async function playOut(guests: readonly OtherDevice[]) {
  for (;;) {
    // The store gets a new record after each line, so the room is read again on each round of the
    // loop.
    const room = useOnlineStore.getState().room!;
    const game = roomGame(room)!;
    if (game.status === 'finished') return;
    // The first open line will do, as the tests need a finished match and not a particular score.
    // On a 5 × 5 board the loop draws 40 lines before the status stops it.
    const [key] = openLines(room);
    // The seat has to be asked for each time, because a player who captures a box moves again.
    // Seat 1 is this device and seat n is guests[n - 2], so seat 2 is guests[0]; this fits matches
    // from hostMatch, not guestMatch.
    if (game.currentPlayerId === 1) await drawMine(key!);
    else await drawBy(guests[game.currentPlayerId - 2]!, key!);
  }
}

describe('OnlinePlayScreen: without a match', () => {
  test('no room: "You’re not in a room" and the way home', async () => {
    // Nothing was hosted or joined, so the store holds no room when the screen opens.
    const rendered = await openMatch();
    expect(text('online-play-missing')).toHaveTextContent('You’re not in a room');
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(rendered.getPathname()).toBe('/');
  });

  test.each([
    ['a room still in its lobby', { ...startedRoom(['me', HANA], [['guest', ADA]]), match: null }],
    [
      'a match that does not replay',
      (() => {
        // Seats is cut down to "me" while the rest of the match record stays as it was. The record
        // is present but cannot be turned into a game, and the screen has to show its message
        // instead of a board.
        const room = startedRoom(['me', HANA], [['guest', ADA]]);
        return { ...room, match: { ...room.match!, seats: ['me'] } };
      })(),
    ],
  ])('%s: "This match could not be loaded"', async (_, room) => {
    await openMatch();
    showRoom(room);
    expect(text('online-play-missing')).toHaveTextContent('This match could not be loaded');
  });
});

describe('OnlinePlayScreen: turns', () => {
  test('the seat to move may draw, with no hint to ask for; the others wait, with sound but no pulse for another’s line', async () => {
    const { code, guests } = await hostMatch();
    await openMatch();
    expect(text('lines-left')).toHaveTextContent(`Room ${code} · 40 lines left`);
    expect(text('turn-indicator')).toHaveTextContent('Your turn');
    expect(text('online-hint')).toHaveTextContent('Tap between two dots to draw a line.');
    expect(screen.queryByTestId('play-hint')).toBeNull();
    expect(board().props.disabled).toBe(false);
    expect(caption(1)).toHaveTextContent('Your turn');
    // The caption is compared as a raw value, since a text match that trims would not tell a
    // single space from an empty string.
    expect(rawText('score-caption-2')).toBe(' ');
    // The first record seen is not a move.
    expect(mockFeedback.lineDrawn).not.toHaveBeenCalled();

    await drawMine('h:0,0');
    // The flag tells whose line it was: true for this device, false for Ada's further down. After
    // both, the count of 2 shows that neither line sounded twice.
    expect(mockFeedback.lineDrawn).toHaveBeenLastCalledWith(true);
    expect(text('lines-left')).toHaveTextContent(`Room ${code} · 39 lines left`);
    expect(text('turn-indicator')).toHaveTextContent("Ada's turn");
    expect(text('online-hint')).toHaveTextContent('Waiting for Ada…');
    expect(board().props.disabled).toBe(true);
    expect(caption(1)).toHaveTextContent('You');

    await drawBy(guests[0]!, 'v:0,0');
    expect(mockFeedback.lineDrawn).toHaveBeenLastCalledWith(false);
    expect(mockFeedback.lineDrawn).toHaveBeenCalledTimes(2);
    expect(text('turn-indicator')).toHaveTextContent('Your turn');
  });

  // The corner box has the sides h:0,0 (top), v:0,0 (left), h:0,1 (bottom) and v:1,0 (right). With
  // Hana starting and turns alternating, the fourth line is Ada's, so the short list gives her the
  // box. The extra h:1,0 in the longer list uses up Ada's turn elsewhere and leaves the closing
  // side to Hana as the fifth line.
  test.each([
    ['this device', ['h:0,0', 'v:0,0', 'h:0,1', 'h:1,0', 'v:1,0'], 'You captured a box. Go again!', true],
    ['another player', ['h:0,0', 'v:0,0', 'h:0,1', 'v:1,0'], 'Ada captured a box and goes again', false],
  ])('a capture by %s: the extra-turn text and the capture sound', async (_, keys, turn, mine) => {
    const { guests } = await hostMatch();
    await openMatch();
    for (const key of keys) {
      const game = roomGame(useOnlineStore.getState().room!)!;
      if (game.currentPlayerId === 1) await drawMine(key);
      else await drawBy(guests[0]!, key);
    }
    expect(text('turn-indicator')).toHaveTextContent(turn);
    expect(mockFeedback.boxCaptured).toHaveBeenCalledTimes(1);
    expect(mockFeedback.boxCaptured).toHaveBeenCalledWith(mine, 1);
    // The player who captured keeps the turn, so the board stays open to this device after its own
    // capture and shut after Ada's.
    expect(board().props.disabled).toBe(!mine);
  });

  test('a refused move puts the message in the hint line, in the danger colour, until the next move goes through', async () => {
    const { guests } = await hostMatch();
    await openMatch();
    // Must be set before the move, as it applies to the next writeMove. The screen shows the
    // sentence that goes with the error code, not the code itself.
    service.failNext('writeMove', new RoomActionError('not-your-turn'));
    await drawMine('h:0,0');
    expect(text('online-hint')).toHaveTextContent("It's not your turn.");
    expect(text('online-hint')).toHaveStyle({ color: colors.danger });
    await drawBy(guests[0]!, 'v:0,0');
    expect(text('online-hint')).toHaveTextContent("It's not your turn.");
    // The refused line was never recorded, so the same key is still open. Drawing it successfully
    // is what clears the message.
    await drawMine('h:0,0');
    expect(text('online-hint')).not.toHaveTextContent("It's not your turn.");
  });

  test('a line the database has not confirmed yet is drawn as pending, not as drawn, and the board waits for it', async () => {
    await hostMatch();
    await openMatch();
    // The hold is placed before the line is drawn. Settling inside drawMine then still leaves the
    // write unanswered, which is the state the next three checks look at.
    const held = service.holdNextMove();
    await drawMine('h:0,0');
    expect(board().props.disabled).toBe(true);
    expect(board().props.pending).toBe('h:0,0');
    // The key appears in pending while the game has no lines yet: a line enters the game when the
    // database confirms it. After release the two swap, with pending null and one line in the
    // game.
    expect(board().props.game.lines).toHaveLength(0);
    await act(async () => held.release());
    await settle();
    expect(board().props.pending).toBeNull();
    expect(board().props.game.lines).toHaveLength(1);
  });

  test('an error is gone once the match screen has closed', async () => {
    await hostMatch();
    await openMatch();
    service.failNext('writeMove', new RoomActionError('not-your-turn'));
    await drawMine('h:0,0');
    expect(useOnlineStore.getState().error).toBe("It's not your turn.");
    // Going back removes the match screen from the stack. The error lives in the store, outside
    // the screen, so it would show up again elsewhere if closing did not clear it.
    act(() => testRouter.back());
    await settle();
    expect(useOnlineStore.getState().error).toBeNull();
  });
});

describe('OnlinePlayScreen: captions', () => {
  test('a member whose connection drops shows "Offline"; this device’s card "You" when it is not to move', async () => {
    const { guests } = await hostMatch([
      { id: 'guest', profile: ADA },
      { id: 'guest-b', profile: BO },
    ]);
    await openMatch();
    // guests[1] is Bo, in seat 3. Hana is to move first, so his caption is not competing with a
    // turn caption.
    act(() => guests[1]!.service.dropConnection());
    await settle();
    expect(caption(3)).toHaveTextContent('Offline');
    await drawMine('h:0,0');
    expect(caption(1)).toHaveTextContent('You');
    // Ada's card says whose turn it is, in the third person: this is Hana's phone.
    expect(caption(2)).toHaveTextContent('Their turn');
    act(() => guests[1]!.service.restoreConnection());
    await settle();
    // Back online and not to move, Bo's card has nothing to say and falls back to the single
    // space.
    expect(rawText('score-caption-3')).toBe(' ');
  });

  test('"Left" comes first, before "Offline" and "You"', async () => {
    const room = finishedRoom(startedRoom(['me', HANA], [['guest', ADA], ['guest-b', BO]], { maxPlayers: 3 }));
    const left = leaveRoom(room, 'guest', new Map([['me', true]]));
    // Fails the test with the room's own error and, for TypeScript, narrows the result so that
    // left.room can be used below.
    if (!left.ok) throw new Error(left.error);
    await openMatch();
    // With only "me" present, Ada is both gone and absent, yet her card must read "Left". Bo is
    // absent but still a member, so his reads "Offline".
    showRoom(left.room, ['me']);
    expect(caption(1)).toHaveTextContent('You');
    expect(caption(2)).toHaveTextContent('Left');
    expect(caption(3)).toHaveTextContent('Offline');
  });
});

describe('OnlinePlayScreen: what real use brings', () => {
  test('"Your turn" on the mover’s own card, "Their turn" on the others’ devices', async () => {
    const { guests } = await hostMatch();
    await openMatch();
    expect(caption(1)).toHaveTextContent('Your turn');
    expect(caption(2)).not.toHaveTextContent(/turn/);
    await drawMine('h:0,0');
    expect(caption(2)).toHaveTextContent('Their turn');
    await drawBy(guests[0]!, 'v:0,0');
    expect(caption(1)).toHaveTextContent('Your turn');
  });

  test('a player the computer stands in for: "Offline · AI playing" and the hint says so', async () => {
    const room = startedRoom(['me', HANA], [['guest', ADA]]);
    // Hana's line passes the turn to Ada, which is needed for the hint to speak of the computer
    // playing for her.
    const first = playRoomLines(room, ['h:0,0']);
    await openMatch();
    showRoom(first, ['me']);
    // Set after showRoom, which does not touch standIns.
    act(() => useOnlineStore.setState({ standIns: new Set(['guest']) }));
    expect(caption(2)).toHaveTextContent('Offline · AI playing');
    expect(text('online-hint')).toHaveTextContent('AI is playing for Ada…');
  });

  test('"Reconnecting…" shows while the connection is being restored: the turn waits, the hint says why the board takes no lines', async () => {
    await hostMatch();
    await openMatch();
    act(() => useOnlineStore.setState({ reconnecting: true, connected: false, standIns: new Set(['me']) }));
    expect(screen.getByRole('alert')).toHaveTextContent('Reconnecting…');
    expect(text('turn-indicator')).toHaveTextContent('Reconnecting… your move waits');
    expect(text('online-hint')).toHaveTextContent('No connection: the board takes lines again once it is back.');
    expect(board().props.disabled).toBe(true);
    // This device's own card never says it is offline, whatever the stand-ins say.
    expect(caption(1)).not.toHaveTextContent(/Offline/);
    act(() => useOnlineStore.setState({ reconnecting: false, connected: true, standIns: new Set() }));
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(text('turn-indicator')).toHaveTextContent('Your turn');
    expect(board().props.disabled).toBe(false);
  });

  test('another player leaving is told once, above the match, for a few seconds', async () => {
    const { guests } = await hostMatch([
      { id: 'guest', profile: ADA },
      { id: 'guest-b', profile: BO },
    ]);
    await openMatch();
    await settled(guests[1]!.state().leaveRoom());
    await settle();
    expect(text('room-notice')).toHaveTextContent('Bo left · the AI plays for Bo');
    // The notice goes away after its time, while the "Left" caption stays for as long as the seat
    // is empty.
    act(() => jest.advanceTimersByTime(NOTICE_MS));
    expect(screen.queryByTestId('room-notice')).toBeNull();
    expect(caption(3)).toHaveTextContent('Left');
  });

  test('the seats the computer played a part of say so on the results and in their captions', async () => {
    const room = startedRoom(['me', HANA], [['guest', ADA], ['guest-b', BO]], { maxPlayers: 3 });
    // Ada's second line and Bo's first are drawn by this device for them.
    let played = playRoomLines(room, ['h:0,0']);
    played = succeeded(playRoomMove(played, 'guest', move('h:1,0'), 'me'));
    // The fourth argument differs from the seat's own id here and in the line above, which marks
    // both guests' seats as partly played by someone else. Hana's line was her own, so her name
    // stays plain on the results.
    played = finishedRoom(succeeded(playRoomMove(played, 'guest-b', move('h:2,0'), 'guest')));
    await openMatch();
    showRoom(played, ['me', 'guest']);
    expect(caption(1)).toHaveTextContent('You');
    expect(caption(2)).toHaveTextContent('AI for part');
    // Bo's seat was partly played for him too, but he is not in the present list, and "Offline"
    // goes before "AI for part".
    expect(caption(3)).toHaveTextContent('Offline');
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByText('Ada (AI for part)')).toBeOnTheScreen();
    expect(screen.getByText('Bo (AI for part)')).toBeOnTheScreen();
    expect(screen.queryByText('Hana (AI for part)')).toBeNull();
  });

  test('a room that vanished shows "This room is no longer available" over the board', async () => {
    const { code } = await hostMatch();
    await openMatch();
    // Writing null removes the record under the code. This differs from a closed room, where a
    // record remains that can say who left.
    act(() => database.write(code, null));
    await settle();
    expect(screen.getByRole('header', { name: 'This room is no longer available' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('room-closed-home'));
    await settle();
    expect(screen.getByText('Home stub')).toBeOnTheScreen();
  });

  test('a refused rematch gives the buttons back and says why', async () => {
    const { guests } = await hostMatch();
    await openMatch();
    await playOut(guests);
    // Goes past the 900 ms wait before the results appear, so that their buttons exist.
    act(() => jest.advanceTimersByTime(1_000));
    await settle();
    // Set once the match is over, so that the failure meets the rematch and not an earlier
    // updateRoom call.
    service.failNext('updateRoom', new RoomActionError('not-enough-players'));
    fireEvent.press(screen.getByTestId('results-play-again'));
    await settle();
    expect(text('results-note')).toHaveTextContent('At least two players are needed to start.');
    // Both buttons must be usable again after the refusal; otherwise the player could neither
    // retry nor leave.
    expect(screen.getByTestId('results-play-again')).not.toBeDisabled();
    expect(screen.getByTestId('results-home')).not.toBeDisabled();
  });
});

describe('OnlinePlayScreen: the match menu', () => {
  test('opening the menu disables the board; "Back to Match" enables it again', async () => {
    const { code } = await hostMatch();
    await openMatch();
    fireEvent.press(screen.getByRole('button', { name: 'Match menu' }));
    expect(openDialog()).toHaveTextContent(`Room ${code}`);
    expect(screen.getByText('Your turn · 40 lines left')).toBeOnTheScreen();
    expect(board().props.disabled).toBe(true);
    fireEvent.press(text('online-resume'));
    expect(openDialog()).toBeNull();
    expect(board().props.disabled).toBe(false);
  });

  test('on another’s turn the menu names who is to move', async () => {
    await hostMatch();
    await openMatch();
    await drawMine('h:0,0');
    fireEvent.press(text('online-pause'));
    // One of the 40 lines is drawn, and on another's turn the menu gives that player's name.
    expect(screen.getByText('Ada to move · 39 lines left')).toBeOnTheScreen();
  });

  test.each([
    ['the guest is here', false, 'The AI will play your seat to the end of the match.'],
    ['the guest’s connection dropped', true, 'Nobody else is here, so the room will close.'],
  ])('the leave confirmation when %s: "Keep Playing" closes, dismissing returns to the menu', async (_, dropped, message) => {
    const { guests } = await hostMatch();
    // The drop comes before the screen opens, so the presence is already settled when the
    // confirmation picks its message: with someone here the AI takes the seat, with nobody the
    // room closes.
    if (dropped) {
      act(() => guests[0]!.service.dropConnection());
      await settle();
    }
    await openMatch();
    fireEvent.press(text('online-pause'));
    fireEvent.press(text('online-leave'));
    expect(openDialog()).toHaveTextContent('Leave this match?');
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Dismissing goes one step back, to the menu, whereas "Keep Playing" below closes the dialog
    // altogether.
    fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
    expect(openDialog()).toHaveTextContent(/^Room /);
    fireEvent.press(text('online-leave'));
    fireEvent.press(screen.getByRole('button', { name: 'Keep Playing' }));
    expect(openDialog()).toBeNull();
  });

  test('hardware back during play opens the menu and closes it again, and is always consumed', async () => {
    await hostMatch();
    const rendered = await openMatch();
    expect(pressBack()).toBe(true);
    expect(openDialog()).toHaveTextContent(/^Room /);
    expect(pressBack()).toBe(true);
    expect(openDialog()).toBeNull();
    fireEvent.press(text('online-pause'));
    fireEvent.press(text('online-leave'));
    // From the leave confirmation, back closes the dialog entirely. It does not return to the menu
    // as dismissing does.
    expect(pressBack()).toBe(true);
    expect(openDialog()).toBeNull();
    expect(rendered.getPathname()).toBe('/online/play');
  });

  test('"Leave Match" goes home; the others play on, the computer in this seat', async () => {
    const { guests } = await hostMatch();
    const rendered = await openMatch();
    fireEvent.press(text('online-pause'));
    fireEvent.press(text('online-leave'));
    fireEvent.press(text('confirm-leave-match'));
    // Checked before settling: the room is gone from this device's store at once, without waiting
    // for the server.
    expect(useOnlineStore.getState().room).toBeNull();
    await settle();
    expect(rendered.getPathname()).toBe('/');
    expect(guests[0]!.state().room?.status).toBe('playing');
    // Ada's device sees the match still playing, with the computer in the seat "me".
    expect(guests[0]!.state().standIns).toEqual(new Set(['me']));
  });
});

describe('OnlinePlayScreen: the end of the match', () => {
  test('the last line: "Match complete", a blank hint, and 900 ms later the results with the win sound', async () => {
    const room = startedRoom(['me', HANA], [['guest', ADA]]);
    const lines = openLines(room);
    await openMatch();
    // Two records are shown, 39 lines and then 40, so that the screen sees the match end with a
    // move instead of opening on a finished one.
    showRoom(playRoomLines(room, lines.slice(0, -1)));
    showRoom(playRoomLines(room, lines));
    expect(text('lines-left')).toHaveTextContent('Match complete');
    expect(screen.getByText('All boxes captured!')).toBeOnTheScreen();
    expect(rawText('online-hint')).toBe(' ');
    expect(board().props.disabled).toBe(true);
    // 899 ms plus 1 ms pins the delay to exactly 900. The win sound belongs to the same moment and
    // must not come with the last line.
    act(() => jest.advanceTimersByTime(899));
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    expect(mockFeedback.matchWon).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(text('results-overlay')).toBeOnTheScreen();
    expect(mockFeedback.matchWon).toHaveBeenCalledTimes(1);
  });

  test('with reduce motion on the results come after 300 ms', async () => {
    // Replaces the answer given in beforeEach, and has to do so before openMatch, where the screen
    // receives it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await openMatch();
    showRoom(finishedRoom(startedRoom(['me', HANA], [['guest', ADA]])));
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(text('results-overlay')).toBeOnTheScreen();
  });

  test('the host’s results offer "Play Again" and "Leave Room" and no note', async () => {
    await openMatch();
    showRoom(finishedRoom(startedRoom(['me', HANA], [['guest', ADA]])));
    act(() => jest.advanceTimersByTime(900));
    expect(text('results-play-again')).toBeOnTheScreen();
    expect(text('results-home')).toHaveAccessibleName('Leave Room');
    expect(screen.queryByTestId('results-note')).toBeNull();
  });

  /** A finished room of three hosted by Hana; `order` lists the guests' ids in joining order. */
  const finishedOfThree = (order: readonly string[]) =>
    finishedRoom(startedRoom(['host', HANA], order.map((id) => [id, id === 'me' ? ADA : BO] as const), { maxPlayers: 3 }));
  // Takes the host out of the members but leaves hostId and the match as they were, which is the
  // state after a host has left a finished room.
  const withoutHost = (room: Room): Room => {
    const { host: _host, ...members } = room.members;
    return { ...room, members };
  };

  // Joining order and presence together decide the name. Hana leads while present; otherwise it is
  // the first of those here, so the order guest-b, me gives Bo. In the last case this device comes
  // first itself but is not the host, so it gets a note about starting in a moment and no button
  // yet.
  test.each([
    ['Hana, the host, is here', finishedOfThree(['me', 'guest-b']), ['host', 'me', 'guest-b'], 'Waiting for Hana to start a rematch…'],
    ['Hana has left: Bo joined first of those here', withoutHost(finishedOfThree(['guest-b', 'me'])), ['me', 'guest-b'], 'Waiting for Bo to start a rematch…'],
    ['Hana is away: Bo joined first of those here', finishedOfThree(['guest-b', 'me']), ['me', 'guest-b'], 'Waiting for Bo to start a rematch…'],
    ['Hana is away and this device joined first', finishedOfThree(['me', 'guest-b']), ['me', 'guest-b'], 'Hana is away. You can start a rematch in a moment…'],
  ])('a guest’s results when %s: a note naming who can start, never someone absent, and no "Play Again"', async (_, room, present, note) => {
    await openMatch();
    showRoom(room, present);
    act(() => jest.advanceTimersByTime(900));
    expect(text('results-note')).toHaveTextContent(note);
    expect(screen.queryByTestId('results-play-again')).toBeNull();
  });

  test('a guest leaving after the finish: "Left", no "Play Again" and the note for the host', async () => {
    const { guests } = await hostMatch();
    await openMatch();
    await playOut(guests);
    act(() => jest.advanceTimersByTime(900));
    // The button is confirmed here first, so that its absence further down is known to come from
    // Ada leaving.
    expect(text('results-play-again')).toBeOnTheScreen();
    await settled(guests[0]!.state().leaveRoom());
    await settle();
    expect(caption(2)).toHaveTextContent('Left');
    expect(screen.queryByTestId('results-play-again')).toBeNull();
    expect(text('results-note')).toHaveTextContent('Everyone else has left the room.');
    // The host is alone but the room is still open, so the closed message must not replace the
    // results.
    expect(screen.queryByTestId('room-closed')).toBeNull();
  });

  test('a room back in the lobby after the match: the note says so, and Play Again opens the lobby', async () => {
    const finished = finishedRoom(startedRoom(['me', HANA], [['guest', ADA]]));
    // Adds a lobby stub to the shared routes, since this is the test that navigates there.
    const rendered = renderRouter({ ...routes, 'online/lobby': () => <Text>Lobby stub</Text> }, { initialUrl: '/' });
    testRouter.push('/online/play');
    await settle();
    // The record is back in the lobby and "me" is the only one present, yet the finished match
    // still has to show its results.
    showRoom(succeeded(returnToLobby(finished, 'me', hereNow(finished))), ['me']);
    act(() => jest.advanceTimersByTime(900));
    expect(text('results-note')).toHaveTextContent('Everyone else has left. Play Again opens the lobby, where friends can join with the code.');
    fireEvent.press(text('results-play-again'));
    await settle();
    expect(rendered.getPathname()).toBe('/online/lobby');
  });

  test('the results can be set aside over the still board and brought back, with no series shown', async () => {
    const { guests } = await hostMatch();
    await openMatch();
    await playOut(guests);
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByText(/^Series:/)).toBeNull();
    fireEvent.press(text('result-view-board'));
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    // Hiding the results does not reopen the board: the match is over and takes no more lines.
    expect(board().props.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show Results' }));
    expect(screen.getByTestId('results-overlay')).toBeOnTheScreen();
    expect(text('results-play-again')).toBeEnabled();
  });

  test('the rematch: the results go, a fresh board comes, silently, and its first line sounds again', async () => {
    const { guests } = await hostMatch();
    await openMatch();
    await playOut(guests);
    act(() => jest.advanceTimersByTime(900));
    const finishedBoard = board();
    // The sounds of the played match are counted together, so the later checks measure the
    // difference and need not know how many boxes were captured.
    const sounds = mockFeedback.lineDrawn.mock.calls.length + mockFeedback.boxCaptured.mock.calls.length;
    fireEvent.press(text('results-play-again'));
    await settle();
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    // A different component instance means the board was mounted anew and carries nothing over
    // from the finished match.
    expect(board()).not.toBe(finishedBoard);
    expect(board().props.game.lines).toHaveLength(0);
    expect(mockFeedback.lineDrawn.mock.calls.length + mockFeedback.boxCaptured.mock.calls.length).toBe(sounds);
    // Waits well past the 900 ms delay, so a reveal left over from the finished match would show
    // here.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    // The rematch may be opened by either seat, so the game is asked who starts.
    const game = roomGame(useOnlineStore.getState().room!)!;
    if (game.currentPlayerId === 1) await drawMine('h:0,0');
    else await drawBy(guests[0]!, 'h:0,0');
    expect(mockFeedback.lineDrawn.mock.calls.length).toBeGreaterThan(0);
    // Exactly one more sound: the first line of an empty board cannot close a box, so it is a line
    // sound and no capture.
    expect(mockFeedback.lineDrawn.mock.calls.length + mockFeedback.boxCaptured.mock.calls.length).toBe(sounds + 1);
  });

  test('a rematch that arrives before the reveal cancels it', async () => {
    const finished = finishedRoom(startedRoom(['me', HANA], [['guest', ADA]]));
    const again = rematchRoom(finished, 'me', hereNow(finished));
    if (!again.ok) throw new Error(again.error);
    await openMatch();
    showRoom(finished);
    // 500 ms is still inside the 900 ms wait, so the reveal is pending when the rematch arrives.
    // The following 2000 ms go far beyond the moment it would have happened.
    act(() => jest.advanceTimersByTime(500));
    showRoom(again.room);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('results-overlay')).toBeNull();
    expect(mockFeedback.matchWon).not.toHaveBeenCalled();
  });

  test('the menu button and hardware back on a finished match go straight home', async () => {
    const finished = finishedRoom(startedRoom(['me', HANA], [['guest', ADA]]));
    let rendered = await openMatch();
    showRoom(finished);
    fireEvent.press(text('online-pause'));
    expect(rendered.getPathname()).toBe('/');
    // The first render is taken down before the second, so that queries and the path refer to one
    // screen.
    rendered.unmount();

    rendered = await openMatch();
    showRoom(finished);
    // The first screen's back listener is still in the list, as the fake remove keeps it;
    // pressBack takes the newest, which belongs to this second screen.
    expect(pressBack()).toBe(true);
    expect(rendered.getPathname()).toBe('/');
  });
});

describe('OnlinePlayScreen: the room closing', () => {
  test('a guest leaving mid-match: "Left" on their card, the match goes on, and the computer draws their line', async () => {
    const { guests } = await hostMatch();
    await openMatch();
    // Hana's line gives Ada the turn, so the computer has a line to draw as soon as Ada is gone.
    await drawMine('h:0,0');
    await settled(guests[0]!.state().leaveRoom());
    await settle();
    expect(screen.queryByTestId('room-closed')).toBeNull();
    expect(caption(2)).toHaveTextContent('Left');
    expect(text('online-hint')).toHaveTextContent('AI is playing for Ada…');
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    // One line is Hana's and one the computer's. Two lines cannot close a box, so the turn is back
    // with Hana and the computer stops there.
    expect(board().props.game.lines).toHaveLength(2);
  });

  test('the room closed by its host: "Match ended", who closed it, and Home', async () => {
    const host = await guestMatch();
    const rendered = await openMatch();
    // The record is changed through the service with an empty presence map: with nobody counted as
    // here, the host's leaving closes the room. Leaving through the host's store while this guest
    // is connected, as in the last test, lets the match go on.
    await settled(host.service.updateRoom(host.state().code!, (room) => leaveRoom(room, room.hostId, new Map())));
    await settle();
    expect(text('room-closed')).toBeOnTheScreen();
    expect(screen.getByText('Match ended')).toBeOnTheScreen();
    expect(text('room-closed-message')).toHaveTextContent('Hana left the room.');
    expect(board().props.disabled).toBe(true);
    fireEvent.press(text('room-closed-home'));
    await settle();
    expect(rendered.getPathname()).toBe('/');
    // Going home from a closed room also forgets its code, so the store no longer points at it.
    expect(useOnlineStore.getState().code).toBeNull();
  });

  test('a closed room never shows the results, and names nobody when it does not know who left', async () => {
    const finished = finishedRoom(startedRoom(['host', HANA], [['me', ADA]]));
    await openMatch();
    // The match itself is finished, which on its own would bring up the results after 900 ms. The
    // closed status has to win, and with closedBy null there is no name to put in the message.
    showRoom({ ...finished, status: 'closed', closedBy: null });
    act(() => jest.advanceTimersByTime(2000));
    expect(text('room-closed-message')).toHaveTextContent('The room has closed.');
    expect(screen.queryByTestId('results-overlay')).toBeNull();
  });

  test('the host leaving while this guest is here: the match goes on, and back still opens the menu', async () => {
    const host = await guestMatch();
    await openMatch();
    expect(text('online-hint')).toHaveTextContent('Waiting for Hana…');
    await settled(host.state().leaveRoom());
    await settle();
    expect(screen.queryByTestId('room-closed')).toBeNull();
    expect(caption(1)).toHaveTextContent('Left');
    // After the host has gone the match is still in play, so back opens the menu instead of going
    // home.
    expect(pressBack()).toBe(true);
    expect(openDialog()).toHaveTextContent(/^Room /);
  });
});
