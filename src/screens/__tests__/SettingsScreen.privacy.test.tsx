/*
 * Checks the settings screen in a build whose config carries a version and an https privacy link,
 * with the system's link opener replaced by a mock. Each test mounts the screen at its own route,
 * then looks at the version text, the link handed over, or whether a failed opening leaves an
 * unhandled rejection.
 */
import { openURL } from 'expo-linking';
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { SettingsScreen } from '../settings/SettingsScreen';

const PRIVACY_URL = 'https://quillmere.example/tally-fen/privacy';

// A build that names its version and an https privacy policy.
jest.mock('expo-constants', () => {
  // Jest hoists this factory above PRIVACY_URL, so the link is repeated here as a literal; the two
  // must stay equal.
  const actual = jest.requireActual('expo-constants');
  return {
    __esModule: true,
    default: {
      ...actual.default,
      expoConfig: {
        name: 'Tally Fen',
        slug: 'tally-fen',
        version: '2.4.0',
        extra: { privacyPolicyUrl: 'https://quillmere.example/tally-fen/privacy' },
      },
    },
  };
});

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(() => Promise.resolve(true)),
}));

const routes = { index: () => <Text>Home stub</Text>, settings: SettingsScreen };

describe('SettingsScreen with a configured build', () => {
  test('shows the configured version', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    expect(screen.getByText('Version 2.4.0')).toBeVisible();
  });

  test('"Privacy Policy" hands the link to the system to open', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(openURL).toHaveBeenCalledWith(PRIVACY_URL);
  });

  test('a link that fails to open is not reported', async () => {
    // Rejects a single call; later calls fall back to the resolving mock above.
    jest.mocked(openURL).mockRejectedValueOnce(new Error('no browser'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // The finally block takes the listener off even when an expectation fails, so it cannot pick
    // up rejections from later tests.
    try {
      renderRouter(routes, { initialUrl: '/settings' });
      fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
      // A real turn of the event loop, after which Node reports a rejection nobody handled.
      await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.getByRole('header', { name: 'Settings' })).toBeVisible();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
