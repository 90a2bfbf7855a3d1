/*
 * Exercises the online entry screen from opening it to landing in the lobby, against an in-memory
 * server that other simulated phones share. A test usually lets another device create a room,
 * opens the form, presses or types, lets the pending replies arrive with settle, and then checks
 * the screen, the online store, the saved settings or the database. Checks placed before settle
 * see the form while it is still connecting. Server, settings and storage are set up again before
 * each test, and the online state is reset after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { type MemoryDatabase, type MemoryRoomService } from '@test/online';

import { ENTRY_TIMEOUT_MS, setRoomService, useOnlineStore } from '@/online';
import { useSettingsStore } from '@/state';

import { OnlineScreen } from '../online/OnlineScreen';
import { ADA, HANA, installServer, otherDevice, resetOnline, settle, settled, VIOLET } from './onlineDevices';

const routes = {
  index: () => <Text>Home stub</Text>,
  'online/index': OnlineScreen,
  'online/lobby': () => <Text>Lobby stub</Text>,
};

const NOT_FOUND = 'No room with that code. Check the code and try again.';

let database: MemoryDatabase;
let service: MemoryRoomService;

beforeEach(async () => {
  // The router's test renderer turns fake timers on; the server's replies come on timers too.
  jest.useFakeTimers();
  // The parentheses make this an assignment to the two outer variables; without them the braces
  // would be read as a block. Tests spy on this service and open other phones on this database, so
  // both must belong to the server installed for the current test.
  ({ database, service } = installServer());
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  await AsyncStorage.clear();
});

afterEach(async () => {
  // The reset has to finish while the fake timers are still on, because the replies it may wait
  // for are driven by them.
  await settled(resetOnline());
  jest.useRealTimers();
});

/** The entry screen opened from the home screen, as "Play Online" opens it. */
function openFromHome() {
  // Starting at home and pushing leaves the home screen below the form in the stack. Tests that go
  // back rely on it; rendering /online directly would leave nothing to return to.
  const rendered = renderRouter(routes, { initialUrl: '/' });
  testRouter.push('/online');
  return rendered;
}

/**
 * These look the element up again on every call, so a check after a re-render reads the current
 * props and not those of an earlier element.
 */
const submit = () => screen.getByTestId('online-submit');
const codeField = () => screen.getByTestId('online-code');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** A room of `maxPlayers` created by another phone; its code. */
async function roomByAnother(maxPlayers = 2): Promise<string> {
  // The other phone has its own store but works on the same database, where it appears as the
  // member 'host'. Asserting true here makes a failed setup show up at once instead of as a
  // puzzling failure later in the test.
  const host = otherDevice(database, 'host');
  expect(await settled(host.state().createRoom(HANA, { boardSize: 5, maxPlayers }))).toBe(true);
  return host.state().code!;
}

describe('OnlineScreen: without a game server', () => {
  test.each(['/online', '/online?code=K7MQP'])('opened as %s it shows only the notice', (path) => {
    // Takes back the service that beforeEach installed, and does so before rendering, so the
    // screen finds none from its first render on.
    setRoomService(null);
    const rendered = renderRouter(routes, { initialUrl: path });
    expect(screen.getByTestId('online-unavailable')).toHaveTextContent(
      'Online play isn’t set up' +
        'This build of Tally Fen has no game server configured. You can still play a friend on this phone or play the AI.',
    );
    expect(screen.getByRole('header', { name: 'Play Online' })).toBeOnTheScreen();
    expect(screen.queryByTestId('online-submit')).toBeNull();
    expect(screen.queryByTestId('online-code')).toBeNull();
    // Opened from a link there is nothing below: back leads home in its place.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(rendered.getPathname()).toBe('/');
    expect(screen.getByText('Home stub')).toBeOnTheScreen();
  });
});

describe('OnlineScreen: the link’s code', () => {
  test.each([
    ['k7mqp', 'join', 'K7MQP', true],
    ['ab-c12', 'join', 'ABC12', false],
    ['K7MQPXYZ', 'join', 'K7MQP', true],
    ['', 'create', null, true],
    ['--', 'create', null, true],
  ])('code=%p opens in %s mode with %p', (param, mode, code, enabled) => {
    // An empty param leaves the query out altogether, so that row covers a plain /online. In the
    // other rows the text is cleaned first: 'K7MQPXYZ' is cut to K7MQP, '--' has nothing left and
    // opens create mode, and 'ab-c12' becomes ABC12, which has five characters but does not enable
    // joining.
    renderRouter(routes, { initialUrl: param === '' ? '/online' : `/online?code=${encodeURIComponent(param)}` });
    expect(screen.getByTestId(`online-mode-${mode}`)).toBeChecked();
    if (code === null) {
      expect(screen.queryByTestId('online-code')).toBeNull();
      expect(submit()).toHaveAccessibleName('Create Room');
    } else {
      expect(codeField().props.value).toBe(code);
      expect(submit()).toHaveAccessibleName('Join Room');
    }
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  test('switching to create shows the room and board choices, and back to join keeps the code', () => {
    renderRouter(routes, { initialUrl: '/online?code=k7mqp' });
    press('online-mode-create');
    expect(screen.queryByTestId('online-code')).toBeNull();
    // Nothing has been saved yet, so these are the default choices: two players and 8 dots a side.
    // The box count is one less than the dots on each side, multiplied: 7 × 7 = 49 here, and 5 × 5
    // = 25 after board-size-6.
    expect(screen.getByTestId('room-size-2')).toBeChecked();
    expect(screen.getByLabelText('4 players')).toBeOnTheScreen();
    expect(screen.getByText('The match can start as soon as two players are in the room.')).toBeOnTheScreen();
    expect(screen.getByTestId('board-size-8')).toBeChecked();
    expect(screen.getByText('8 × 8 dots · 49 boxes · up to 2 players')).toBeOnTheScreen();
    press('room-size-3');
    press('board-size-6');
    expect(screen.getByText('6 × 6 dots · 25 boxes · up to 3 players')).toBeOnTheScreen();
    press('online-mode-join');
    expect(codeField().props.value).toBe('K7MQP');
  });
});

describe('OnlineScreen: the code field', () => {
  test('every edit is normalized, and only five valid characters enable joining', () => {
    openFromHome();
    press('online-mode-join');
    // maxLength is larger than the five characters of a code, which leaves room to type or paste
    // separators such as the dash in 'K7MQ-p' before they are stripped.
    expect(codeField().props).toMatchObject({
      placeholder: 'ABCDE',
      maxLength: 7,
      autoCapitalize: 'characters',
      autoCorrect: false,
      returnKeyType: 'go',
      accessibilityLabel: 'Room code',
      accessibilityHint: "The 5-character code shared by the room's host",
    });
    // Cleaning and validity are separate steps. 'io0oi' is upper-cased and kept in full as IO0OI,
    // yet joining stays disabled, because not every letter and digit may occur in a code. 'K7MQPZ'
    // loses its sixth character, and spaces vanish wherever they stand.
    const typed: readonly (readonly [string, string, boolean])[] = [
      ['k7m', 'K7M', false],
      ['k7m q', 'K7MQ', false],
      ['K7MQ-p', 'K7MQP', true],
      ['K7MQPZ', 'K7MQP', true],
      ['k7mq1', 'K7MQ1', false],
      ['io0oi', 'IO0OI', false],
      [' k7 mqp ', 'K7MQP', true],
    ];
    for (const [text, code, enabled] of typed) {
      fireEvent.changeText(codeField(), text);
      expect(codeField().props.value).toBe(code);
      if (enabled) expect(submit()).toBeEnabled();
      else expect(submit()).toBeDisabled();
    }
  });

  test('the "go" key joins only while the button is enabled', async () => {
    const code = await roomByAnother();
    const rendered = openFromHome();
    press('online-mode-join');
    // Four of the five characters: the button is disabled, and the keyboard's key must not get
    // round that. The store's code still being null after settle shows that no join went through.
    fireEvent.changeText(codeField(), code.slice(0, 4));
    fireEvent(codeField(), 'submitEditing');
    await settle();
    expect(useOnlineStore.getState().code).toBeNull();
    fireEvent.changeText(codeField(), code);
    fireEvent(codeField(), 'submitEditing');
    await settle();
    expect(useOnlineStore.getState().code).toBe(code);
    expect(rendered.getPathname()).toBe('/online/lobby');
  });
});

describe('OnlineScreen: submitting', () => {
  test('while connecting the button reads "Connecting…", is disabled, and a second press or "go" does nothing', async () => {
    // With three places a second join would still find a free seat, so a full room cannot be what
    // keeps the count at one.
    const code = await roomByAnother(3);
    // Set after the room exists, so the calls counted are those that follow the form's submission.
    const updateRoom = jest.spyOn(service, 'updateRoom');
    openFromHome();
    press('online-mode-join');
    fireEvent.changeText(codeField(), code);
    fireEvent.press(submit());
    expect(submit()).toHaveAccessibleName('Connecting…');
    expect(submit()).toBeDisabled();
    // Both repeats happen before settle, while the first join is still waiting for its reply. One
    // updateRoom call in the end means that neither started another join.
    fireEvent.press(submit());
    fireEvent(codeField(), 'submitEditing');
    await settle();
    expect(updateRoom).toHaveBeenCalledTimes(1);
    expect(Object.keys(useOnlineStore.getState().room!.members)).toEqual(['host', 'me']);
  });

  test('a failed join keeps the code and shows the message until the mode is switched', async () => {
    const rendered = openFromHome();
    press('online-mode-join');
    // A well-formed code for which this test has created no room: the button is enabled, and the
    // refusal comes from the join itself.
    fireEvent.changeText(codeField(), 'K7MQP');
    fireEvent.press(submit());
    await settle();
    expect(screen.getByTestId('online-error')).toHaveTextContent(NOT_FOUND);
    expect(screen.getByTestId('online-error').props.accessibilityLiveRegion).toBe('polite');
    expect(codeField().props.value).toBe('K7MQP');
    expect(submit()).toHaveAccessibleName('Join Room');
    expect(submit()).toBeEnabled();
    expect(rendered.getPathname()).toBe('/online');
    // Switching the mode drops the message for good, so returning to join does not bring it back.
    // The typed code survives the same round trip.
    press('online-mode-create');
    expect(screen.queryByTestId('online-error')).toBeNull();
    press('online-mode-join');
    expect(screen.queryByTestId('online-error')).toBeNull();
    expect(codeField().props.value).toBe('K7MQP');
  });

  test('the next submission clears the last message; a full room says so', async () => {
    // Host and guest take both places, so this phone's join meets a full room. The wrong code
    // tried first puts a different message on screen, which the second submission then has to
    // remove.
    const code = await roomByAnother(2);
    const guest = otherDevice(database, 'guest');
    expect(await settled(guest.state().joinRoom(code, ADA))).toBe(true);
    openFromHome();
    press('online-mode-join');
    fireEvent.changeText(codeField(), 'K7MQP');
    fireEvent.press(submit());
    await settle();
    expect(screen.getByTestId('online-error')).toHaveTextContent(NOT_FOUND);
    fireEvent.changeText(codeField(), code);
    fireEvent.press(submit());
    // Checked before settle: the old message goes at the press itself, not when the next answer
    // arrives.
    expect(screen.queryByTestId('online-error')).toBeNull();
    await settle();
    expect(screen.getByTestId('online-error')).toHaveTextContent('That room is full.');
    await settled(guest.state().leaveRoom());
  });

  test('settings are saved on submit even when the join fails, and the name as typed', async () => {
    openFromHome();
    fireEvent.changeText(screen.getByTestId('player-1-name'), '  Zed ');
    press('player-1-color-violet');
    // Chosen in create mode and then abandoned by switching to join. The saved roomSize is still
    // the default 2 at the end, so a join stores name and colour but not the room size. The name
    // keeps its surrounding spaces.
    press('room-size-4');
    press('online-mode-join');
    fireEvent.changeText(codeField(), 'K7MQP');
    fireEvent.press(submit());
    await settle();
    expect(useSettingsStore.getState()).toMatchObject({ onlineName: '  Zed ', onlineColor: VIOLET, roomSize: 2 });
  });

  test('a create saves name, colour, room size and board size, and the lobby replaces the form', async () => {
    const rendered = openFromHome();
    expect(screen.getByTestId('player-1-label')).toHaveTextContent('You');
    fireEvent.changeText(screen.getByTestId('player-1-name'), 'Hana');
    press('player-1-color-violet');
    press('room-size-3');
    press('board-size-5');
    fireEvent.press(submit());
    await settle();
    expect(useSettingsStore.getState()).toMatchObject({
      onlineName: 'Hana',
      onlineColor: VIOLET,
      roomSize: 3,
      boardSize: 5,
    });
    const { room } = useOnlineStore.getState();
    expect(room).toMatchObject({ boardSize: 5, maxPlayers: 3, status: 'lobby' });
    // The creator is the room's one member and gets order 0 and place 0.
    expect(Object.values(room!.members)).toEqual([{ name: 'Hana', color: VIOLET, order: 0, place: 0 }]);
    expect(rendered.getPathname()).toBe('/online/lobby');
    // One step back reaches home and not the form, which shows that the lobby took the form's
    // place in the stack instead of being pushed on top of it.
    testRouter.back();
    expect(rendered.getPathname()).toBe('/');
  });

  test('the form starts from the saved online settings', () => {
    // Without the second argument setState merges, so the other settings keep the initial values
    // from beforeEach. It runs before the screen opens because the form takes its starting values
    // from the store.
    useSettingsStore.setState({ onlineName: 'Ada', onlineColor: VIOLET, roomSize: 4, boardSize: 6 });
    openFromHome();
    expect(screen.getByTestId('player-1-name').props.value).toBe('Ada');
    expect(screen.getByTestId('player-1-color-violet')).toBeChecked();
    expect(screen.getByTestId('room-size-4')).toBeChecked();
    expect(screen.getByTestId('board-size-6')).toBeChecked();
    // Every colour is free: nobody else is on this phone.
    expect(screen.getByTestId('player-1-color-coral')).toBeEnabled();
  });
});

describe('OnlineScreen: entries that take long, and invitations that come late', () => {
  test('a join that is not answered in 15 s stops being busy and says the game server is out of reach', async () => {
    const code = await roomByAnother();
    openFromHome();
    await settle();
    // Bound before the spy goes in; taken afterwards, it would be the mocked function and the late
    // answer would never reach the real connect.
    const realConnect = service.connect.bind(service);
    // Does nothing until connect is called, when the promise's executor swaps in the function that
    // runs the real connect and passes its result on. That lets the test choose the moment of the
    // answer. The mock covers one call; later calls go to the original again.
    let answer: () => void = () => undefined;
    jest.spyOn(service, 'connect').mockImplementationOnce(
      () => new Promise<string>((resolve) => (answer = () => void realConnect().then(resolve))),
    );
    press('online-mode-join');
    fireEvent.changeText(codeField(), code);
    press('online-submit');
    expect(submit()).toHaveTextContent('Connecting…');
    // The async act runs the timeout and also lets the promise callbacks behind it finish, so the
    // message has been rendered before the next check.
    await act(async () => jest.advanceTimersByTime(ENTRY_TIMEOUT_MS));
    expect(screen.getByTestId('online-error')).toHaveTextContent(
      "Couldn't reach the game server. Check your connection and try again.",
    );
    expect(submit()).not.toBeDisabled();
    // The connection now succeeds after the form has already reported failure. The store must not
    // end up holding the room.
    answer();
    await settle();
    // The late join is undone, and this screen stays where it is.
    expect(screen.getByTestId('online-submit')).toBeOnTheScreen();
    expect(useOnlineStore.getState().code).toBeNull();
  });

  test('a join that ends after the screen was left moves nobody, and leaves that room again', async () => {
    const code = await roomByAnother();
    const rendered = openFromHome();
    await settle();
    press('online-mode-join');
    fireEvent.changeText(codeField(), code);
    press('online-submit');
    // Leaves with the join still in flight, as nothing has been settled since the press. The host
    // stays in the room, so the room can still be read from the database and its member list
    // checked.
    act(() => testRouter.back());
    await settle();
    expect(rendered.getPathname()).toBe('/');
    expect(useOnlineStore.getState().code).toBeNull();
    expect(Object.keys((database.read(code) as { members: object }).members)).not.toContain('me');
  });

  test('an invitation opened while in another room asks first; "Stay" goes back to that room', async () => {
    const first = await roomByAnother(3);
    // Joined through the store before anything is rendered, so the screen finds this phone already
    // in a room when the link opens. Both rooms have three places, so the second one has space
    // too.
    expect(await settled(useOnlineStore.getState().joinRoom(first, ADA))).toBe(true);
    const second = await roomByAnother(3);
    const rendered = renderRouter(routes, { initialUrl: `/online?code=${second}` });
    await settle();
    expect(screen.getByRole('header', { name: `Leave Room ${first} to join Room ${second}?`, includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stay', includeHiddenElements: true }));
    await settle();
    expect(rendered.getPathname()).toBe('/online/lobby');
    expect(useOnlineStore.getState().code).toBe(first);
  });

  test('"Join Room" leaves the old room and joins the new one', async () => {
    const first = await roomByAnother(3);
    expect(await settled(useOnlineStore.getState().joinRoom(first, ADA))).toBe(true);
    const second = await roomByAnother(3);
    const rendered = renderRouter(routes, { initialUrl: `/online?code=${second}` });
    await settle();
    // Confirming does two things, both checked below: the store ends up with the second code, and
    // 'me' is gone from the first room's members, which the host still keeps alive.
    fireEvent.press(screen.getByTestId('confirm-switch-room'));
    await settle();
    expect(useOnlineStore.getState().code).toBe(second);
    expect(rendered.getPathname()).toBe('/online/lobby');
    expect(Object.keys((database.read(first) as { members: object }).members)).not.toContain('me');
  });

  test('an invitation opened while the form shows fills in its code', async () => {
    openFromHome();
    await settle();
    // Changes the parameter of the screen that is already mounted, in create mode. A form that
    // read the code only on its first render would miss it.
    act(() => testRouter.setParams({ code: 'k7mqp' }));
    await settle();
    expect(codeField()).toHaveProp('value', 'K7MQP');
    expect(screen.getByTestId('online-mode-join')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
  });
});
