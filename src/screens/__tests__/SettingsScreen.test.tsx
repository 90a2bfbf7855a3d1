/*
 * Drives the settings screen through a test router with stub neighbours and checks three things
 * against each other: what is drawn, what the settings store holds and what reaches AsyncStorage.
 * Presses go in through the screen, and one test changes the store directly to prove the flow also
 * runs the other way. The store outlives a single test, so it is reset and the storage emptied
 * before each one. The mocked build config leaves out the version and carries a non-https link,
 * which brings out the screen's fallbacks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet, Text, useColorScheme } from 'react-native';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { DEFAULT_SETTINGS, type Appearance } from '@/records';
import { useSettingsStore } from '@/state';
import { darkColors, lightColors, type Palette } from '@/theme';

import { SettingsScreen } from '../settings/SettingsScreen';

// A build whose privacy link is not https and that names no version.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  return {
    __esModule: true,
    default: {
      ...actual.default,
      expoConfig: { name: 'Tally Fen', slug: 'tally-fen', extra: { privacyPolicyUrl: 'http://example.com/privacy' } },
    },
  };
});

const routes = {
  index: () => <Text>Home stub</Text>,
  settings: SettingsScreen,
  'how-to-play': () => <Text>Tutorial stub</Text>,
  stats: () => <Text>Statistics stub</Text>,
};

const SETTINGS_KEY = 'tallyfen:settings:v1';

/**
 * The row carries the switch role and the label, so tests find it the way a screen reader would.
 */
const row = (label: string) => screen.getByRole('switch', { name: label });
/**
 * The inner switch is hidden from accessibility, and the default query skips hidden elements,
 * hence the option.
 */
const switchOf = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

beforeEach(async () => {
  // React Native's test setup answers a light phone unless a test says otherwise.
  jest.mocked(useColorScheme).mockReturnValue('light');
  // The true replaces the whole state instead of merging, so nothing set by an earlier test
  // survives.
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  await AsyncStorage.clear();
});

describe('SettingsScreen', () => {
  // The last two rows set the choice against the phone: on a dark phone, "light" must still give
  // lightColors.
  test.each<['light' | 'dark', Appearance, Palette]>([
    ['dark', 'system', darkColors],
    ['light', 'system', lightColors],
    ['dark', 'light', lightColors],
    ['light', 'dark', darkColors],
  ])('on a %s phone, Appearance "%s" draws the screen from its palette at once', async (system, choice, palette) => {
    // Overrides the light phone from beforeEach, and has to come before the first render reads it.
    jest.mocked(useColorScheme).mockReturnValue(system);
    renderRouter(routes, { initialUrl: '/settings' });
    const option = screen.getByTestId(`settings-appearance-${choice}`);
    fireEvent.press(option);
    expect(option).toBeChecked();
    expect(useSettingsStore.getState().appearance).toBe(choice);
    const title = screen.getByRole('header', { name: 'Settings' });
    // A style may be a nested array, so it is flattened to one object before its colour is read.
    expect(StyleSheet.flatten(title.props.style).color).toBe(palette.text);
    // Until the write lands, the missing record is read as '{}', which fails the match and makes
    // waitFor try again. The "system" rows press the option already selected, and that too must
    // leave a record.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY)) ?? '{}')).toMatchObject({ appearance: choice }),
    );
  });

  test('Appearance starts at "System", the one of its three options selected', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Light' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dark' })).not.toBeChecked();
  });

  test('shows the five sections, both switches on, the fallback version and the credits', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    expect(screen.getByRole('header', { name: 'Settings' })).toBeVisible();
    for (const title of ['GAMEPLAY', 'DISPLAY', 'HELP', 'PRIVACY', 'ABOUT']) {
      expect(screen.getByRole('header', { name: title })).toBeVisible();
    }
    expect(row('Sound effects')).toBeChecked();
    expect(row('Sound effects').props.accessibilityHint).toBe('Play sounds for lines, captures and wins');
    expect(row('Haptic feedback')).toBeChecked();
    expect(row('Haptic feedback').props.accessibilityHint).toBe('Vibrate gently on moves and captures');
    // The mocked config names no version, so this is the fallback number.
    expect(screen.getByText('Version 1.1.0')).toBeVisible();
    expect(screen.getByTestId('settings-developer')).toHaveTextContent('Built by QUILLMERE STUDIO');
    expect(screen.getByText('© 2026 QUILLMERE STUDIO')).toBeVisible();
    expect(screen.getByText(/^Games on this phone work completely offline\./)).toBeVisible();
  });

  test('the privacy paragraph is set in the same type as the screen’s other descriptions', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    // Reduces a text to its size and line height, so differences in colour or margin do not matter
    // to the comparison.
    const typeOf = (text: string | RegExp) => {
      const { fontSize, lineHeight } = StyleSheet.flatten(screen.getByText(text).props.style);
      return { fontSize, lineHeight };
    };
    expect(typeOf(/^Games on this phone work completely offline\./)).toEqual(typeOf('Play sounds for lines, captures and wins'));
    expect(typeOf(/^Games on this phone work completely offline\./)).toEqual(typeOf(/^A classic dots-and-boxes game\./));
  });

  test('offers no privacy policy for a link that is not https', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    expect(screen.queryByRole('button', { name: 'Privacy Policy' })).toBeNull();
    // The second query also rules out the words being left behind as plain text without a button
    // role.
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });

  test('hides the switches themselves from assistive technology: the row is the switch', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    expect(screen.queryByTestId('settings-sound')).toBeNull();
    expect(switchOf('settings-sound')).not.toBeVisible();
    // Exactly two switches may be announced; an exposed inner switch would make the same setting
    // appear twice.
    expect(screen.getAllByRole('switch').map((element) => element.props.accessibilityLabel)).toEqual([
      'Sound effects',
      'Haptic feedback',
    ]);
  });

  test.each([
    ['a press on the row', 'Sound effects', 'settings-sound', 'soundEnabled'],
    ['a flip of the switch', 'Sound effects', 'settings-sound', 'soundEnabled'],
    ['a press on the row', 'Haptic feedback', 'settings-haptics', 'hapticsEnabled'],
    ['a flip of the switch', 'Haptic feedback', 'settings-haptics', 'hapticsEnabled'],
  ] as const)('%s of "%s" turns it off and on again', (way, label, testID, field) => {
    renderRouter(routes, { initialUrl: '/settings' });
    // Only the switch event carries the wanted value. A press on the row ignores it and toggles,
    // so the calls must run false, then true, from a setting that starts on.
    const flip = (to: boolean) => {
      if (way === 'a press on the row') fireEvent.press(row(label));
      else fireEvent(switchOf(testID), 'valueChange', to);
    };
    flip(false);
    expect(useSettingsStore.getState()[field]).toBe(false);
    expect(row(label)).not.toBeChecked();
    // The store, the row and the inner switch are checked separately, since each could fall out of
    // step with the others.
    expect(switchOf(testID).props.value).toBe(false);
    flip(true);
    expect(useSettingsStore.getState()[field]).toBe(true);
    expect(row(label)).toBeChecked();
    expect(switchOf(testID).props.value).toBe(true);
  });

  test('a change stores the whole settings record at once', async () => {
    renderRouter(routes, { initialUrl: '/settings' });
    fireEvent.press(row('Haptic feedback'));
    await waitFor(async () => expect(await AsyncStorage.getItem(SETTINGS_KEY)).not.toBeNull());
    const stored = await AsyncStorage.getItem(SETTINGS_KEY);
    // Compares strings, so key order counts: the stored record must hold every setting in the
    // order of DEFAULT_SETTINGS, not just the changed one.
    expect(stored).toBe(JSON.stringify({ ...DEFAULT_SETTINGS, hapticsEnabled: false }));
  });

  test('follows a change of the store made elsewhere', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    // No fireEvent wraps this change, so act is needed to flush the re-render before the
    // expectations.
    act(() => useSettingsStore.getState().hydrate({ ...DEFAULT_SETTINGS, soundEnabled: false }));
    expect(row('Sound effects')).not.toBeChecked();
    expect(row('Haptic feedback')).toBeChecked();
  });

  test.each([
    ['How to Play', 'settings-how-to-play', '/how-to-play'],
    ['Statistics', 'settings-statistics', '/stats'],
  ])('"%s" pushes its screen', (label, testID, path) => {
    const router = renderRouter(routes, { initialUrl: '/settings' });
    expect(screen.getByTestId(testID)).toHaveAccessibleName(label);
    fireEvent.press(screen.getByTestId(testID));
    expect(router.getPathname()).toBe(path);
    // Settings was opened with nothing below it, so being able to go back proves a push and not a
    // replacement.
    expect(testRouter.canGoBack()).toBe(true);
  });

  test('the back button goes back to the screen below', () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    testRouter.push('/settings');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(router.getPathname()).toBe('/');
    // Home is the bottom again, which shows that settings was popped and no second home was pushed
    // on top.
    expect(testRouter.canGoBack()).toBe(false);
  });

  test('the back button leads home when settings was opened with nothing below', () => {
    // Opening directly at settings leaves no history, so the button cannot simply pop and has to
    // lead to the index route.
    const router = renderRouter(routes, { initialUrl: '/settings' });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Home stub')).toBeVisible();
  });
});
