/*
 * Runs the lobby on this device against an in-memory server, with further devices that create,
 * join, start and leave rooms as other phones would. A test puts this device in a room through the
 * online store, opens the lobby, changes something on either side, and lets pending work settle
 * before it reads the screen. Fake timers stay on for the whole of each test. Afterwards the
 * devices leave their rooms while those timers are still in place, so nothing carries over to the
 * next test.
 */
import { BackHandler, Modal, Share, Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';

import { type MemoryDatabase, type MemoryRoomService } from '@test/online';

import { useOnlineStore } from '@/online';
import { leaveRoom, RoomActionError } from '@/room';

import { LobbyScreen } from '../lobby/LobbyScreen';
import * as sharing from '../lobby/shareInvitation';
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
 * The stub texts and paths show where the lobby led: home after leaving, the match after a start.
 */
const routes = {
  index: () => <Text>Home stub</Text>,
  'online/lobby': LobbyScreen,
  'online/play': () => <Text>Match stub</Text>,
};

let database: MemoryDatabase;
let service: MemoryRoomService;
/**
 * Devices made by device(), kept so that afterEach can make them leave their rooms.
 */
let others: OtherDevice[];
/**
 * Back-button listeners in order of registration, collected so that a test can call them itself.
 */
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  jest.useFakeTimers();
  ({ database, service } = installServer());
  others = [];
  backListeners = [];
  // No hardware back button exists in a test, so the listeners are caught here. remove does
  // nothing, which means that outdated listeners stay in the list and the newest one is at its
  // end.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener as () => boolean);
    return { remove: () => undefined };
  });
});

afterEach(async () => {
  // This has to come before the return to real timers, because the devices did their work under
  // the fake ones.
  await settled(Promise.all([resetOnline(), ...others.map((device) => device.state().leaveRoom())]));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Goes through the same database as this device, which is how the two see each other's changes.
 * Use this and not otherDevice directly, or the device is not cleaned up afterwards.
 */
function device(userId: string): OtherDevice {
  const created = otherDevice(database, userId);
  others.push(created);
  return created;
}

/** This device hosts a new room of `maxPlayers` on 5 × 5; its code. */
async function hostRoom(maxPlayers = 2): Promise<string> {
  // Checking the result first makes a failed creation stop here, and lets the code below be read
  // as present.
  expect(await settled(useOnlineStore.getState().createRoom(HANA, { boardSize: 5, maxPlayers }))).toBe(true);
  return useOnlineStore.getState().code!;
}

/** Another phone hosts a room that this device joins; the host's device. */
async function joinAnothersRoom(maxPlayers = 2): Promise<OtherDevice> {
  // The other phone takes seat 1 as host, and this device takes seat 2 under Ada's entry.
  const host = device('host');
  expect(await settled(host.state().createRoom(HANA, { boardSize: 5, maxPlayers }))).toBe(true);
  expect(await settled(useOnlineStore.getState().joinRoom(host.state().code!, ADA))).toBe(true);
  return host;
}

/** The lobby on top of the home screen, as the entry screen leaves it. */
async function openLobby() {
  // Home is rendered first and the lobby pushed on top, so tests can check that leaving, or going
  // back from the match, ends at "/".
  const rendered = renderRouter(routes, { initialUrl: '/' });
  testRouter.push('/online/lobby');
  await settle();
  return rendered;
}

const row = (n: number) => screen.getByTestId(`lobby-player-${n}`);
const openSeats = () => screen.queryAllByText('Waiting for a player…');
const dialogShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const pressBack = () => {
  let consumed: boolean | null | undefined;
  act(() => {
    // React Native asks the listener registered last first, so that one is called here. Its result
    // tells whether the press was consumed; true keeps the system from acting on it.
    consumed = backListeners.at(-1)!();
  });
  return consumed;
};

describe('LobbyScreen: seats', () => {
  test('the host alone: one of three seats, two open, and no start yet', async () => {
    const code = await hostRoom(3);
    await openLobby();
    expect(screen.getByRole('header', { name: 'Room' })).toBeOnTheScreen();
    expect(screen.getByTestId('lobby-code')).toHaveTextContent(code);
    // The label puts a space between the characters, so that a screen reader spells the code out:
    // K7MQP is labelled "K 7 M Q P".
    expect(screen.getByTestId('lobby-code')).toHaveAccessibleName(`Room code ${code.split('').join(' ')}`);
    // Five dots a side make (5 - 1)² = 16 boxes.
    expect(screen.getByText('5 × 5 dots · 16 boxes')).toBeOnTheScreen();
    expect(screen.getByText('Players · 1 of 3')).toBeOnTheScreen();
    expect(row(1)).toHaveAccessibleName('Player 1: Hana, Host, You');
    expect(within(row(1)).getByText('Host · You')).toBeOnTheScreen();
    expect(openSeats()).toHaveLength(2);
    expect(screen.getByTestId('lobby-start')).toBeDisabled();
    expect(screen.getByText('Share the code. You can start once someone joins.')).toBeOnTheScreen();
    expect(screen.queryByTestId('lobby-waiting')).toBeNull();
  });

  // The guest joins after the lobby has opened, so the seat count, the row and the start button
  // all have to follow the room while it is shown.
  test('a full room of two: no open seat, the host may start, the guest waits for the host by name', async () => {
    const code = await hostRoom(2);
    await openLobby();
    const guest = device('guest');
    expect(await settled(guest.state().joinRoom(code, ADA))).toBe(true);
    await settle();
    expect(screen.getByText('Players · 2 of 2')).toBeOnTheScreen();
    expect(row(2)).toHaveAccessibleName('Player 2: Ada');
    expect(openSeats()).toHaveLength(0);
    expect(screen.getByTestId('lobby-start')).toBeEnabled();
    expect(screen.queryByText('Share the code. You can start once someone joins.')).toBeNull();
  });

  test('on a guest’s device: its own row, the host’s, and the wait for the host', async () => {
    await joinAnothersRoom(3);
    await openLobby();
    expect(row(1)).toHaveAccessibleName('Player 1: Hana, Host');
    expect(row(2)).toHaveAccessibleName('Player 2: Ada, You');
    expect(within(row(2)).getByText('You')).toBeOnTheScreen();
    // A guest gets no start button at all, where a host who cannot start yet sees a disabled one.
    expect(screen.queryByTestId('lobby-start')).toBeNull();
    expect(screen.getByTestId('lobby-waiting')).toHaveTextContent('Waiting for Hana to start the match…');
    expect(openSeats()).toHaveLength(1);
  });

  test('the host’s device gone: the wait names whoever can start, never the absent host', async () => {
    const host = await joinAnothersRoom(3);
    const bo = device('guest-b');
    expect(await settled(bo.state().joinRoom(host.state().code!, BO))).toBe(true);
    await openLobby();
    // The host's connection drops but the host does not leave, so the host stays a member and is
    // merely away.
    act(() => host.service.dropConnection());
    await settle();
    // This device joined before Bo: the host's part is its own once the host has been away 20 s.
    expect(screen.getByTestId('lobby-waiting')).toHaveTextContent('Hana is away. You can start the match in a moment…');
    // The other guest's device reaches the same conclusion: 'me' is this device's id, so both
    // agree on who takes over.
    expect(bo.state().leader).toBe('me');
  });

  test('a member whose connection drops is tagged offline, and untagged when it is back', async () => {
    const code = await hostRoom(3);
    await openLobby();
    const guest = device('guest');
    await settled(guest.state().joinRoom(code, BO));
    await settle();
    expect(row(2)).toHaveAccessibleName('Player 2: Bo');
    // A dropped connection keeps the seat and the name; just the tag changes. Leaving, in the next
    // test, is what frees the seat.
    act(() => guest.service.dropConnection());
    await settle();
    expect(row(2)).toHaveAccessibleName('Player 2: Bo, offline');
    expect(within(row(2)).getByText('Offline')).toBeOnTheScreen();
    act(() => guest.service.restoreConnection());
    await settle();
    expect(row(2)).toHaveAccessibleName('Player 2: Bo');
  });

  test('a member who leaves frees the seat', async () => {
    const code = await hostRoom(2);
    await openLobby();
    const guest = device('guest');
    await settled(guest.state().joinRoom(code, ADA));
    await settle();
    expect(openSeats()).toHaveLength(0);
    await settled(guest.state().leaveRoom());
    await settle();
    expect(screen.getByText('Players · 1 of 2')).toBeOnTheScreen();
    expect(openSeats()).toHaveLength(1);
    // Back to a single player, the host can no longer start.
    expect(screen.getByTestId('lobby-start')).toBeDisabled();
  });
});

describe('LobbyScreen: starting', () => {
  test('the host’s start moves this device on to the match', async () => {
    const code = await hostRoom(2);
    const rendered = await openLobby();
    await settled(device('guest').state().joinRoom(code, ADA));
    await settle();
    fireEvent.press(screen.getByTestId('lobby-start'));
    // The second press comes before the first start has settled. It must not leave an error in the
    // store, which is checked below.
    fireEvent.press(screen.getByTestId('lobby-start'));
    await settle();
    expect(rendered.getPathname()).toBe('/online/play');
    expect(useOnlineStore.getState().error).toBeNull();
    // Replaced: back from the match does not lead to the lobby.
    testRouter.back();
    expect(rendered.getPathname()).toBe('/');
  });

  test('a guest’s device follows the host’s start by itself', async () => {
    const host = await joinAnothersRoom(2);
    const rendered = await openLobby();
    // Nothing is pressed on this device; the change of the room's status alone has to move it on.
    await settled(host.state().startMatch());
    await settle();
    expect(rendered.getPathname()).toBe('/online/play');
  });

  test('a device that comes back to a room already playing goes straight to the match', async () => {
    const host = await joinAnothersRoom(2);
    await settled(host.state().startMatch());
    await settle();
    const rendered = renderRouter(routes, { initialUrl: '/' });
    // testRouter.push would also expect the path to be the lobby right after the push, which fails
    // once the lobby has passed the device on to the match. The plain router makes no such check.
    act(() => router.push('/online/lobby'));
    await settle();
    expect(rendered.getPathname()).toBe('/online/play');
  });

  test('a refused start shows its message', async () => {
    const code = await hostRoom(2);
    await openLobby();
    await settled(device('guest').state().joinRoom(code, ADA));
    await settle();
    // The server is made to refuse the next room update, since with two players present the start
    // would otherwise succeed.
    service.failNext('updateRoom', new RoomActionError('not-enough-players'));
    fireEvent.press(screen.getByTestId('lobby-start'));
    await settle();
    expect(screen.getByTestId('lobby-error')).toHaveTextContent('At least two players are needed to start.');
  });
});

describe('LobbyScreen: leaving', () => {
  // The message depends on who would remain. With someone else present the room stays open and the
  // code still works; the last one to leave closes it, whether host or guest.
  test.each([
    ['the host’s device, alone in the room', 'The room will close for everyone in it.'],
    ['a guest’s device, with the host here', 'You can rejoin with the code while the room is open.'],
    ['a guest’s device, the host gone and nobody else in it', 'The room will close for everyone in it.'],
  ])('the leave dialog on %s', async (who, message) => {
    // The wording of the row picks the setup: "the host…" creates a room here, any other row joins
    // one, and "gone" makes its host leave first.
    if (who.startsWith('the host')) {
      await hostRoom(2);
    } else {
      const host = await joinAnothersRoom(2);
      if (who.includes('gone')) await settled(host.state().leaveRoom());
    }
    await settle();
    await openLobby();
    fireEvent.press(screen.getByRole('button', { name: 'Leave room' }));
    expect(dialogShown()).toBe(true);
    expect(screen.getByRole('header', { name: 'Leave this room?' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // "Stay" and the backdrop are tried in turn, and each must close the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(dialogShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Leave room' }));
    fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
    expect(dialogShown()).toBe(false);
  });

  // Back opens the dialog at the first press and closes it at the second. Both return true, so the
  // system never leaves the lobby by itself, and the path stays the same.
  test('hardware back opens the dialog and closes it again; the press is always consumed', async () => {
    await hostRoom(2);
    const rendered = await openLobby();
    expect(pressBack()).toBe(true);
    expect(dialogShown()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(dialogShown()).toBe(false);
    expect(rendered.getPathname()).toBe('/online/lobby');
  });

  test('the host leaving goes home and empties the store; a guest who is here keeps the room, and may start it', async () => {
    const code = await hostRoom(2);
    const rendered = await openLobby();
    const guest = device('guest');
    await settled(guest.state().joinRoom(code, ADA));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Leave room' }));
    expect(screen.getByText('You can rejoin with the code while the room is open.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-leave-room'));
    // Checked before settling: the store lets go of the room at once and does not wait for the
    // server or the navigation.
    expect(useOnlineStore.getState().room).toBeNull();
    await settle();
    expect(rendered.getPathname()).toBe('/');
    expect(guest.state().room).toMatchObject({ status: 'lobby', closedBy: null });
    // The host is gone from the members as well, so the guest, now alone, is the one who may
    // start.
    expect(Object.keys(guest.state().room!.members)).toEqual(['guest']);
    expect(guest.state().canStartRound).toBe(true);
    // The server must also forget that this device is present, or others would go on seeing it as
    // here.
    expect(database.presence(code).has('me')).toBe(false);
  });

  /** The host's device closes the room, as it does when it sees nobody else here. */
  async function closedByHost(host: OtherDevice): Promise<void> {
    // Applies the leaving rule to the room on the server directly. The empty map says that nobody
    // is present, so the rule closes the room even though this guest is still a member.
    const code = host.state().code!;
    await settled(host.service.updateRoom(code, (room) => leaveRoom(room, room.hostId, new Map())));
    await settle();
  }

  test('the guest’s view when the host closes the room: the closed view, naming the host, whose Home leads home', async () => {
    const host = await joinAnothersRoom(2);
    const rendered = await openLobby();
    await closedByHost(host);
    // The closed view takes the place of the room's details, so the code is no longer shown.
    expect(screen.getByTestId('lobby-closed')).toHaveTextContent('Hana closed the room');
    expect(screen.queryByTestId('lobby-code')).toBeNull();
    fireEvent.press(screen.getByTestId('lobby-home'));
    await settle();
    expect(rendered.getPathname()).toBe('/');
    expect(useOnlineStore.getState().code).toBeNull();
  });

  // With the room closed there is nothing left to confirm, so one press is enough and no dialog
  // comes first.
  test('hardware back on the closed view goes home at once', async () => {
    const host = await joinAnothersRoom(2);
    const rendered = await openLobby();
    await closedByHost(host);
    expect(pressBack()).toBe(true);
    await settle();
    expect(rendered.getPathname()).toBe('/');
  });

  // No room is created or joined beforehand, so there is no host to name and the text stays
  // general.
  test('opened with no room in the store it offers only the way home', async () => {
    const rendered = await openLobby();
    expect(screen.getByTestId('lobby-closed')).toHaveTextContent('This room is no longer available');
    fireEvent.press(screen.getByTestId('lobby-home'));
    expect(rendered.getPathname()).toBe('/');
  });
});

describe('LobbyScreen: the invitation', () => {
  test('"Invite Friends" shares the two-line invitation; a failed share shows nothing', async () => {
    // The share sheet itself fails here. A failure must stay silent: neither the error nor the
    // "copied" note may appear.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    const code = await hostRoom(2);
    await openLobby();
    fireEvent.press(screen.getByTestId('lobby-share'));
    await settle();
    expect(share).toHaveBeenCalledWith({
      message:
        `Join my Tally Fen room! Code: ${code}\n` +
        `Open the app, tap Play Online → Join Room, or use tallyfen://online?code=${code}`,
    });
    expect(screen.queryByTestId('lobby-error')).toBeNull();
    expect(screen.queryByTestId('lobby-share-note')).toBeNull();
  });

  test('where the invitation went to the clipboard instead, the lobby says so for a moment', async () => {
    // The sharing helper is replaced as a whole, so the test needs no clipboard and looks at the
    // lobby's reaction to 'copied' alone.
    jest.spyOn(sharing, 'shareInvitation').mockResolvedValue('copied');
    await hostRoom(2);
    await openLobby();
    fireEvent.press(screen.getByTestId('lobby-share'));
    await settle();
    expect(screen.getByTestId('lobby-share-note')).toHaveTextContent('Invitation copied');
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('lobby-share'));
    await settle();
    // Each copy starts the note's time afresh. About 4 seconds after the first press and 2 after
    // the second, the note is still there; one more second, 3 after the second press, removes it.
    // A countdown left over from the first press would have taken it away too early.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('lobby-share-note')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('lobby-share-note')).toBeNull();
  });
});

describe('LobbyScreen: a reload', () => {
  test('returns to the room this device remembers, on the same screen', async () => {
    const host = await joinAnothersRoom(3);
    const code = host.state().code!;
    // What a reload leaves: the storage, and a store that knows of no room.
    act(() => useOnlineStore.setState(useOnlineStore.getInitialState(), true));
    // The lobby is the first route, as after a reload, so it has to find the room from what the
    // device stored and not from a screen before it.
    renderRouter(routes, { initialUrl: '/online/lobby' });
    // Storage answers first, then the server.
    await settle();
    await settle();
    expect(useOnlineStore.getState().code).toBe(code);
    expect(screen.getByTestId('lobby-code')).toHaveTextContent(code);
  });

  // Nothing is stored for this device, so the search for a room ends in the closed view.
  test('with no room to return to, says so and leads home', async () => {
    renderRouter(routes, { initialUrl: '/online/lobby' });
    await settle();
    expect(screen.getByTestId('lobby-closed')).toHaveTextContent('This room is no longer available');
  });

  test('"Reconnecting…" shows while the connection is down, and the host cannot start meanwhile', async () => {
    await hostRoom();
    // A guest is brought in because a host who is alone has a disabled start button anyway.
    device('guest').state().joinRoom(useOnlineStore.getState().code!, ADA);
    await openLobby();
    // The flag is set directly in the store, so the test covers how the lobby shows it and not how
    // a lost connection is noticed.
    act(() => useOnlineStore.setState({ reconnecting: true }));
    expect(screen.getByRole('alert')).toHaveTextContent('Reconnecting…');
    expect(screen.getByTestId('lobby-start')).toBeDisabled();
  });
});
