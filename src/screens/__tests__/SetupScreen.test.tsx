import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text, TextInput } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { createPlayers } from '@/rules';
import { useGameStore, useSettingsStore } from '@/state';

import { SetupScreen } from '..';

const BLUE = '#3185E8';
const CORAL = '#E67E55';
const VIOLET = '#8B5CF6';
const TEAL = '#0F9D8F';

const routes = {
  index: () => <Text>Home stub</Text>,
  'game/setup': SetupScreen,
  'game/play': () => <Text>Play stub</Text>,
};

/** The setup screen opened from the home screen, as "Play Now" opens it. */
function openSetup() {
  const rendered = renderRouter(routes, { initialUrl: '/' });
  testRouter.push('/game/setup');
  return rendered;
}

const nameField = (id: number) => screen.getByTestId(`player-${id}-name`);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  useGameStore.setState(useGameStore.getInitialState(), true);
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  return AsyncStorage.clear();
});

describe('SetupScreen: first values', () => {
  test('a first setup: empty names in blue and coral, a friend, 8 × 8 and the computer at medium', () => {
    openSetup();
    expect(screen.getByRole('header', { name: 'New Game' })).toBeOnTheScreen();
    expect(nameField(1).props).toMatchObject({ value: '', placeholder: 'Blue' });
    expect(nameField(2).props).toMatchObject({ value: '', placeholder: 'Coral' });
    expect(screen.getByTestId('player-1-color-blue')).toBeChecked();
    expect(screen.getByTestId('player-2-color-coral')).toBeChecked();
    expect(screen.getByTestId('opponent-friend')).toBeChecked();
    expect(screen.getByTestId('board-size-8')).toBeChecked();
    expect(screen.getByTestId('setup-board-summary')).toHaveTextContent('8 × 8 dots · 49 boxes · 112 lines');
    expect(screen.getByTestId('player-1-label')).toHaveTextContent('Player 1 · moves first');

    press('opponent-computer');
    expect(screen.getByTestId('ai-level-medium')).toBeChecked();
    expect(screen.getByTestId('ai-level-description')).toHaveTextContent('Takes every box and avoids obvious giveaways.');
    expect(screen.getByTestId('player-1-label')).toHaveTextContent('You · move first');
    expect(screen.getByText('Player 2 · AI')).toBeOnTheScreen();
  });

  test('after a match the names and colours come from it and the rest from the settings', () => {
    useGameStore.getState().startMatch(createPlayers([{ name: 'Zed', color: VIOLET }, { name: 'AI', color: TEAL, ai: 'hard' }]), 6);
    useSettingsStore.setState({ boardSize: 6, opponent: 'computer', aiLevel: 'hard' });
    openSetup();
    expect(nameField(1).props.value).toBe('Zed');
    expect(screen.getByTestId('player-1-color-violet')).toBeChecked();
    expect(screen.getByTestId('player-2-color-teal')).toBeChecked();
    expect(screen.getByTestId('opponent-computer')).toBeChecked();
    expect(screen.getByTestId('ai-level-hard')).toBeChecked();
    expect(screen.getByTestId('board-size-6')).toBeChecked();
    // The computer's name never becomes player 2's typed name.
    press('opponent-friend');
    expect(nameField(2).props).toMatchObject({ value: '', placeholder: 'Teal' });
  });

  test.each([
    ['Blue', BLUE, ''],
    ['Blue', CORAL, 'Blue'],
    ['Coral', VIOLET, 'Coral'],
  ])('player 1 named %p in %s opens with the name field %p', (name, color, shown) => {
    const other = color === CORAL ? BLUE : CORAL;
    useGameStore.getState().startMatch(createPlayers([{ name, color }, { color: other }]), 5);
    openSetup();
    expect(nameField(1).props.value).toBe(shown);
    expect(nameField(2).props.value).toBe('');
  });

  test('values are taken once: a change of the stores does not reach an open setup', () => {
    openSetup();
    useSettingsStore.setState({ boardSize: 5 });
    fireEvent.changeText(nameField(1), 'Ada');
    expect(screen.getByTestId('board-size-8')).toBeChecked();
  });
});

describe('SetupScreen: editing', () => {
  test('the other player’s colour cannot be picked; a new colour frees the old one at once', () => {
    openSetup();
    expect(screen.getByTestId('player-1-color-coral')).toBeDisabled();
    expect(screen.getByTestId('player-2-color-blue')).toBeDisabled();
    press('player-1-color-violet');
    expect(screen.getByTestId('player-1-color-violet')).toBeChecked();
    expect(screen.getByTestId('player-2-color-blue')).toBeEnabled();
    expect(screen.getByTestId('player-2-color-violet')).toBeDisabled();
    expect(nameField(1).props.placeholder).toBe('Violet');
  });

  test('switching to the computer and back brings back player 2’s typed name; the colour is shared', () => {
    openSetup();
    fireEvent.changeText(nameField(2), 'Grace');
    press('opponent-computer');
    expect(screen.queryByTestId('player-2-name')).toBeNull();
    expect(screen.getByTestId('computer-setup')).toBeOnTheScreen();
    press('player-2-color-teal');
    press('opponent-friend');
    expect(nameField(2).props.value).toBe('Grace');
    expect(screen.getByTestId('player-2-color-teal')).toBeChecked();
  });

  test('a board size choice updates the summary', () => {
    openSetup();
    press('board-size-5');
    expect(screen.getByTestId('setup-board-summary')).toHaveTextContent('5 × 5 dots · 16 boxes · 40 lines');
  });

  test('against a friend the first field’s return key moves on to the second; against the computer it closes', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    openSetup();
    expect(nameField(1).props.returnKeyType).toBe('next');
    expect(nameField(2).props.returnKeyType).toBe('done');
    fireEvent(nameField(1), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    press('opponent-computer');
    expect(nameField(1).props.returnKeyType).toBe('done');
    fireEvent(nameField(1), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});

describe('SetupScreen: Start Game', () => {
  test('against a friend: starts the match, saves the preferences and replaces itself with the match', () => {
    const rendered = openSetup();
    fireEvent.changeText(nameField(1), '  Ada   Lovelace ');
    fireEvent.changeText(nameField(2), '   ');
    press('board-size-7');
    press('setup-start');

    const { game, matchId } = useGameStore.getState();
    expect(matchId).toBe(1);
    expect(game?.boardSize).toBe(7);
    expect(game?.players).toEqual([
      { id: 1, name: 'Ada Lovelace', color: BLUE },
      { id: 2, name: 'Coral', color: CORAL },
    ]);
    expect(useSettingsStore.getState()).toMatchObject({ boardSize: 7, opponent: 'friend', aiLevel: 'medium' });
    expect(rendered.getPathname()).toBe('/game/play');
    // Back from the match leads home, not to the setup.
    testRouter.back('/');
  });

  test.each(['easy', 'expert'] as const)(
    'against the computer: player 2 is "AI" at the chosen level (%s) in the chosen colour',
    (level) => {
      openSetup();
      press('opponent-computer');
      press(`ai-level-${level}`);
      press('player-2-color-amber');
      press('setup-start');
      expect(useGameStore.getState().game?.players[1]).toEqual({ id: 2, name: 'AI', color: '#C98A0C', ai: level });
      expect(useSettingsStore.getState()).toMatchObject({ opponent: 'computer', aiLevel: level });
    },
  );

  test('two quick presses start one match', () => {
    // Held on screen, as it is while the replacement is under way.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    openSetup();
    press('setup-start');
    press('setup-start');
    expect(useGameStore.getState().matchId).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
    replace.mockRestore();
  });

  test('a start that fails leaves the screen as it was and can be tried again', () => {
    const startMatch = useGameStore.getState().startMatch;
    const refuse = jest.fn(() => {
      throw new Error('Players must have different colors.');
    });
    useGameStore.setState({ startMatch: refuse });
    const rendered = openSetup();
    press('setup-start');
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(rendered.getPathname()).toBe('/game/setup');
    expect(useSettingsStore.getState().boardSize).toBe(8);

    act(() => useGameStore.setState({ startMatch }));
    press('board-size-5');
    press('setup-start');
    expect(useGameStore.getState().game?.boardSize).toBe(5);
    expect(rendered.getPathname()).toBe('/game/play');
  });

  test('the back button returns to the screen below', () => {
    const rendered = openSetup();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(rendered.getPathname()).toBe('/');
    expect(useGameStore.getState().game).toBeNull();
  });
});
