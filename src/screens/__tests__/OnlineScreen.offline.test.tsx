/*
 * Takes the online entry screen through losing and regaining the network. A private EventTarget
 * supplies the global listener methods, and setOnline changes navigator.onLine and then fires the
 * matching event on that target. Tests call setOnline once before rendering, so the first render
 * already has a reading, and wrap later changes in act so that the screen has updated before the
 * checks run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useSettingsStore } from '@/state';

import { OnlineScreen } from '../online/OnlineScreen';
import { installServer, resetOnline, settled } from './onlineDevices';

// The browser's own reading of the network, which only the web build has: tests run in plain Node,
// so the browser's navigator and window events are played here.
jest.mock('../online/useIsOffline', () => jest.requireActual('../online/useIsOffline.web'));

const routes = {
  index: () => <Text>Home stub</Text>,
  'online/index': OnlineScreen,
};

const network = new EventTarget();

/**
 * The value is replaced before the event goes out, so a listener that reads navigator.onLine
 * during the event gets the new state. The property is configurable so that a later call can
 * define it again and afterAll can delete it.
 */
function setOnline(onLine: boolean): void {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine } });
  network.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
}

beforeAll(() => {
  // The methods are bound because EventTarget's functions need their target as `this`, which a
  // call through a bare global would not give them.
  Object.assign(globalThis, {
    addEventListener: network.addEventListener.bind(network),
    removeEventListener: network.removeEventListener.bind(network),
  });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'addEventListener');
  Reflect.deleteProperty(globalThis, 'removeEventListener');
});

beforeEach(async () => {
  jest.useFakeTimers();
  installServer();
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  await AsyncStorage.clear();
});

afterEach(async () => {
  await settled(resetOnline());
  jest.useRealTimers();
});

describe('OnlineScreen in a browser without a network', () => {
  test('says that online play needs a connection, and gives the form back as it was when the connection returns', () => {
    setOnline(true);
    renderRouter(routes, { initialUrl: '/online?code=k7mqp' });
    // Typed before the connection drops: finding the name again afterwards shows that going
    // offline did not reset the form.
    fireEvent.changeText(screen.getByTestId('player-1-name'), 'Zoë');

    act(() => setOnline(false));
    expect(screen.getByTestId('online-offline')).toHaveTextContent(
      'You’re offline' +
        'Online play needs an internet connection. You can still play a friend on this phone or play the AI.',
    );
    expect(screen.getByRole('header', { name: 'Play Online' })).toBeOnTheScreen();
    expect(screen.queryByTestId('online-submit')).toBeNull();

    act(() => setOnline(true));
    expect(screen.queryByTestId('online-offline')).toBeNull();
    expect(screen.getByTestId('online-code').props.value).toBe('K7MQP');
    expect(screen.getByTestId('player-1-name').props.value).toBe('Zoë');
    expect(screen.getByTestId('online-submit')).toBeEnabled();
  });

  test('opened while offline, it shows only the notice', () => {
    setOnline(false);
    renderRouter(routes, { initialUrl: '/online' });
    expect(screen.getByTestId('online-offline')).toBeOnTheScreen();
    expect(screen.queryByTestId('online-mode-create')).toBeNull();
  });
});
