/*
 * Takes the new-game setup screen through its whole life: the values it opens with, the editing of
 * seats, colours and names, the choice of first move, and the start. Opening values come from the
 * last match in the game store and from the settings store, and they are read once, so a test
 * fills the stores before it opens the screen. Pressing start sends the roster to the game store,
 * the preferences to the settings store, and the router to the play screen. The saved-data store's
 * hydrated flag decides whether the form is shown at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text, TextInput } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { DEFAULT_SETTINGS, STORAGE_KEYS } from '@/records';
import { createPlayers } from '@/rules';
import { hydrateFromStorage, useGameStore, useSavedDataStore, useSettingsStore } from '@/state';

import { SetupScreen } from '../setup/SetupScreen';

/**
 * Players in the game store carry these hex values, while the screen's testIDs use the colour
 * names.
 */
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
  // Starting at home and pushing leaves a screen below the setup, which the back and start tests
  // depend on.
  const rendered = renderRouter(routes, { initialUrl: '/' });
  testRouter.push('/game/setup');
  return rendered;
}

const AMBER = '#C98A0C';

/**
 * getByTestId throws when the seat has no name field, so tests for a hidden or computer seat use
 * queryByTestId instead.
 */
const nameField = (id: number) => screen.getByTestId(`player-${id}-name`);
const label = (id: number) => screen.getByTestId(`player-${id}-label`);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  // Replacing the whole state also takes matchId back to its first value; the tests that expect
  // matchId 1 after one start rely on that.
  useGameStore.setState(useGameStore.getInitialState(), true);
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  // As the screen is met in use: start-up has read the stored settings.
  useSavedDataStore.setState({ ...useSavedDataStore.getInitialState(), hydrated: true }, true);
  // Returning the promise makes Jest wait until the storage is empty before the test begins.
  return AsyncStorage.clear();
});

describe('SetupScreen: first values', () => {
  test('a first setup: empty names in blue and coral, a friend, 8 × 8 and the computer at medium', () => {
    openSetup();
    expect(screen.getByRole('header', { name: 'New Game' })).toBeOnTheScreen();
    // The colour's name is only a placeholder here; the value stays empty until somebody types.
    expect(nameField(1).props).toMatchObject({ value: '', placeholder: 'Blue' });
    expect(nameField(2).props).toMatchObject({ value: '', placeholder: 'Coral' });
    expect(screen.getByTestId('player-1-color-blue')).toBeChecked();
    expect(screen.getByTestId('player-2-color-coral')).toBeChecked();
    expect(screen.getByTestId('player-2-person')).toBeChecked();
    expect(screen.getByTestId('board-size-8')).toBeChecked();
    // 8 dots a side give 7 × 7 = 49 boxes, and 8 rows of 7 lines in each direction give 2 × 8 × 7
    // = 112 lines.
    expect(screen.getByTestId('setup-board-summary')).toHaveTextContent('8 × 8 dots · 49 boxes · 112 lines');
    expect(screen.getByTestId('player-1-label')).toHaveTextContent('Player 1 · moves first');

    press('player-2-ai');
    expect(screen.getByTestId('player-2-ai-level-medium')).toBeChecked();
    expect(screen.getByTestId('player-2-ai-description')).toHaveTextContent('Takes every box and avoids obvious giveaways.');
    // With the computer in the only other seat, the first card speaks to the single person as
    // "You".
    expect(screen.getByTestId('player-1-label')).toHaveTextContent('You · move first');
    expect(screen.getByText('Player 2 · AI')).toBeOnTheScreen();
  });

  test('after a match the names and colours come from it and the rest from the settings', () => {
    // This match stands in the store as the last one played; the screen takes its names and
    // colours from there.
    useGameStore.getState().startMatch(createPlayers([{ name: 'Zed', color: VIOLET }, { name: 'AI', color: TEAL, ai: 'hard' }]), 6);
    useSettingsStore.setState({ boardSize: 6, opponent: 'computer', aiLevel: 'hard' });
    openSetup();
    expect(nameField(1).props.value).toBe('Zed');
    expect(screen.getByTestId('player-1-color-violet')).toBeChecked();
    expect(screen.getByTestId('player-2-color-teal')).toBeChecked();
    expect(screen.getByTestId('player-2-ai')).toBeChecked();
    expect(screen.getByTestId('player-2-ai-level-hard')).toBeChecked();
    expect(screen.getByTestId('board-size-6')).toBeChecked();
    // The computer's name never becomes player 2's typed name.
    press('player-2-person');
    expect(nameField(2).props).toMatchObject({ value: '', placeholder: 'Teal' });
  });

  // A name that merely repeats the player's own colour counts as not typed. "Blue" in blue opens
  // as an empty field, but "Blue" in coral must have been typed, so it is shown.
  test.each([
    ['Blue', BLUE, ''],
    ['Blue', CORAL, 'Blue'],
    ['Coral', VIOLET, 'Coral'],
  ])('player 1 named %p in %s opens with the name field %p', (name, color, shown) => {
    // Two players may not share a colour, so player 2 gets blue when player 1 has coral, and coral
    // otherwise.
    const other = color === CORAL ? BLUE : CORAL;
    useGameStore.getState().startMatch(createPlayers([{ name, color }, { color: other }]), 5);
    openSetup();
    expect(nameField(1).props.value).toBe(shown);
    // Player 2 was given no name, so the one filled in from the colour must not come back as typed
    // text.
    expect(nameField(2).props.value).toBe('');
  });

  test('opened before start-up has read the settings (a reload of this page), it shows the remembered choices', async () => {
    // Merges over the state set in beforeEach, turning only the hydrated flag back off.
    useSavedDataStore.setState({ hydrated: false });
    await AsyncStorage.setItem(
      STORAGE_KEYS.settings,
      JSON.stringify({ ...DEFAULT_SETTINGS, boardSize: 5, playerCount: 3, opponent: 'computer', aiLevel: 'hard', firstMove: 3 }),
    );
    // Opened directly at its own path, as after a reload, with no home screen below.
    renderRouter(routes, { initialUrl: '/game/setup' });
    // The form is held back until the settings are read. As values are taken once, showing it
    // earlier would fix the defaults in place.
    expect(screen.queryByTestId('setup-start')).toBeNull();
    // act waits for the storage read and flushes the render that follows, so the form is there for
    // the next lines.
    await act(() => hydrateFromStorage());
    // Every stored choice checked here differs from the default (8 × 8, two players, a friend,
    // seat 1), so a pass cannot come from defaults.
    expect(screen.getByTestId('board-size-5')).toBeChecked();
    expect(screen.getByTestId('player-count-3')).toBeChecked();
    expect(screen.getByTestId('player-2-ai-level-hard')).toBeChecked();
    expect(screen.getByTestId('first-move-3')).toBeChecked();
  });

  test('values are taken once: a change of the stores does not reach an open setup', () => {
    openSetup();
    useSettingsStore.setState({ boardSize: 5 });
    // Typing makes the screen render again; if it read the settings on each render, the size would
    // now be 5.
    fireEvent.changeText(nameField(1), 'Ada');
    expect(screen.getByTestId('board-size-8')).toBeChecked();
  });
});

describe('SetupScreen: editing', () => {
  test('the other player’s colour cannot be picked; a new colour frees the old one at once', () => {
    openSetup();
    expect(screen.getByTestId('player-1-color-coral')).toBeDisabled();
    expect(screen.getByTestId('player-2-color-blue')).toBeDisabled();
    // Taking violet releases blue for player 2 and blocks violet there in the same step.
    press('player-1-color-violet');
    expect(screen.getByTestId('player-1-color-violet')).toBeChecked();
    expect(screen.getByTestId('player-2-color-blue')).toBeEnabled();
    expect(screen.getByTestId('player-2-color-violet')).toBeDisabled();
    expect(nameField(1).props.placeholder).toBe('Violet');
  });

  test('switching to the computer and back brings back player 2’s typed name; the colour is shared', () => {
    openSetup();
    // The name must outlive its field: the computer's card removes the input, and the text returns
    // with the person. The colour belongs to the seat, so teal picked for the computer stays.
    fireEvent.changeText(nameField(2), 'Grace');
    press('player-2-ai');
    expect(screen.queryByTestId('player-2-name')).toBeNull();
    expect(screen.getByTestId('player-2-computer')).toBeOnTheScreen();
    press('player-2-color-teal');
    press('player-2-person');
    expect(nameField(2).props.value).toBe('Grace');
    expect(screen.getByTestId('player-2-color-teal')).toBeChecked();
  });

  test('a board size choice updates the summary', () => {
    openSetup();
    press('board-size-5');
    // 4 × 4 = 16 boxes and 2 × 5 × 4 = 40 lines.
    expect(screen.getByTestId('setup-board-summary')).toHaveTextContent('5 × 5 dots · 16 boxes · 40 lines');
  });

  test('against a friend the first field’s return key moves on to the second; against the computer it closes', () => {
    // Replaces the focus method shared by the text inputs, so moves between fields can be counted
    // without real focus.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    openSetup();
    expect(nameField(1).props.returnKeyType).toBe('next');
    expect(nameField(2).props.returnKeyType).toBe('done');
    fireEvent(nameField(1), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    press('player-2-ai');
    expect(nameField(1).props.returnKeyType).toBe('done');
    fireEvent(nameField(1), 'submitEditing');
    // Still one call in total: with the computer in seat 2 there is no further field to move to.
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});

describe('SetupScreen: three and four players', () => {
  test('two players by default; 3 and 4 add people in violet and teal, and 2 hides them again', () => {
    openSetup();
    expect(screen.getByTestId('player-count-2')).toBeChecked();
    expect(screen.getByLabelText('Players').props.accessibilityRole).toBe('radiogroup');
    expect(screen.queryByTestId('player-3-name')).toBeNull();
    press('player-count-3');
    expect(nameField(3).props).toMatchObject({ value: '', placeholder: 'Violet' });
    expect(screen.getByTestId('player-3-person')).toBeChecked();
    expect(screen.queryByTestId('player-4-name')).toBeNull();
    press('player-count-4');
    expect(nameField(4).props).toMatchObject({ value: '', placeholder: 'Teal' });
    // Typed into seat 4 before it is hidden; going to two players and back must not lose it.
    fireEvent.changeText(nameField(4), 'Kit');
    press('player-count-2');
    expect(screen.queryByTestId('player-3-name')).toBeNull();
    expect(screen.queryByTestId('player-4-name')).toBeNull();
    press('player-count-4');
    expect(nameField(4).props.value).toBe('Kit');
  });

  test('every seat but the first has the Person / AI switch; the computer in several seats is numbered', () => {
    openSetup();
    press('player-count-4');
    expect(screen.queryByTestId('player-1-person')).toBeNull();
    press('player-2-ai');
    // A lone computer carries no number; the second one turns this label into "AI 1".
    expect(label(2)).toHaveTextContent('Player 2 · AI');
    press('player-4-ai');
    expect(label(2)).toHaveTextContent('Player 2 · AI 1');
    expect(label(4)).toHaveTextContent('Player 4 · AI 2');
    expect(screen.getByLabelText('AI 2 difficulty').props.accessibilityRole).toBe('radiogroup');
    expect(screen.queryByTestId('player-4-name')).toBeNull();
    // Two people share the phone: the first card is not "You" alone against the computer.
    expect(label(1)).toHaveTextContent('Player 1 · moves first');
    // Numbers follow seat order, not the order of choosing: seat 3 becomes AI 2 and pushes seat 4
    // from AI 2 to AI 3. One person is left, so the first card says "You" again.
    press('player-3-ai');
    expect(label(1)).toHaveTextContent('You · move first');
    expect(label(3)).toHaveTextContent('Player 3 · AI 2');
    expect(label(4)).toHaveTextContent('Player 4 · AI 3');
  });

  test('no two seats can share a colour; a seat brought back whose colour was taken by now gets a free one', () => {
    openSetup();
    press('player-count-3');
    // The label names the seat holding the colour, so a screen reader user learns why it cannot be
    // picked.
    expect(screen.getByTestId('player-3-color-blue').props.accessibilityLabel).toBe('Blue, taken by player 1');
    expect(screen.getByTestId('player-3-color-coral').props.accessibilityLabel).toBe('Coral, taken by player 2');
    expect(screen.getByTestId('player-1-color-violet').props.accessibilityLabel).toBe('Violet, taken by player 3');
    // Teal is free to take because seat 4 is not in play yet. The move also frees blue, and with
    // coral and violet held by seats 2 and 3, blue is the first free colour when seat 4 arrives.
    press('player-1-color-teal');
    press('player-count-4');
    // Teal, the fourth seat's own colour, is player 1's now: the fourth takes the first free one.
    expect(screen.getByTestId('player-4-color-blue')).toBeChecked();
    expect(nameField(4).props.placeholder).toBe('Blue');
    expect(screen.getByTestId('player-1-color-teal')).toBeChecked();
  });

  test('the return key goes from one person’s name to the next person’s, past the computer', () => {
    const focused: unknown[] = [];
    // A plain function, not an arrow, because the mock needs the input it was called on as its
    // this value.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: { props?: { testID?: string } }) {
      focused.push(this.props?.testID);
    });
    openSetup();
    press('player-count-4');
    press('player-2-ai');
    press('player-4-ai');
    expect(nameField(1).props.returnKeyType).toBe('next');
    expect(nameField(3).props.returnKeyType).toBe('done');
    fireEvent(nameField(1), 'submitEditing');
    fireEvent(nameField(3), 'submitEditing');
    // Two submits but one focus: seat 1 skips the computer in seat 2 and lands on seat 3, and seat
    // 3 has only a computer after it.
    expect(focused).toEqual(['player-3-name']);
    focus.mockRestore();
  });

  test('four seats, two of them the computer: the roster, and the choices remembered', () => {
    openSetup();
    press('player-count-4');
    fireEvent.changeText(nameField(1), 'Ada');
    press('player-2-ai');
    // Each computer seat keeps its own level, so the easy level set for seat 4 below must not
    // touch this one.
    press('player-2-ai-level-expert');
    press('player-4-ai');
    press('player-4-ai-level-easy');
    press('player-4-color-amber');
    fireEvent.changeText(nameField(3), 'Grace');
    press('board-size-6');
    press('setup-start');
    // Untouched seats keep their starting colours, and the computers are named by their order
    // among the computers, not by seat number.
    expect(useGameStore.getState().game?.players).toEqual([
      { id: 1, name: 'Ada', color: BLUE },
      { id: 2, name: 'AI 1', color: CORAL, ai: 'expert' },
      { id: 3, name: 'Grace', color: VIOLET },
      { id: 4, name: 'AI 2', color: AMBER, ai: 'easy' },
    ]);
    // The settings hold a single level for the whole roster; here it is seat 2's "expert", not
    // seat 4's "easy".
    expect(useSettingsStore.getState()).toMatchObject({ boardSize: 6, playerCount: 4, opponent: 'computer', aiLevel: 'expert' });
  });

  test('with a person in seat 2 and the computer further on, seat 2 is remembered as a friend and the level kept', () => {
    openSetup();
    press('player-count-3');
    press('player-3-ai');
    press('player-3-ai-level-hard');
    press('setup-start');
    // Empty name fields fall back to the colour names, and the only computer is plain "AI".
    expect(useGameStore.getState().game?.players.map((player) => [player.name, player.ai])).toEqual([
      ['Blue', undefined],
      ['Coral', undefined],
      ['AI', 'hard'],
    ]);
    // The remembered opponent describes seat 2 alone, hence "friend", while the level still comes
    // from the computer in seat 3.
    expect(useSettingsStore.getState()).toMatchObject({ playerCount: 3, opponent: 'friend', aiLevel: 'hard' });
  });

  test('after a match of four the seats come from it, and the player count from the settings', () => {
    // The levels differ from each other and from the default medium, which shows that each seat's
    // level is read from the match.
    useGameStore.getState().startMatch(
      createPlayers([{ name: 'Ada' }, { name: 'Grace' }, { name: 'AI 1', ai: 'hard' }, { name: 'AI 2', color: AMBER, ai: 'easy' }]),
      5,
    );
    // The player count does not come from the match, so it is set here as well; the default would
    // show two seats.
    useSettingsStore.setState({ playerCount: 4, opponent: 'friend' });
    openSetup();
    expect(screen.getByTestId('player-count-4')).toBeChecked();
    expect(nameField(2).props.value).toBe('Grace');
    expect(screen.getByTestId('player-3-ai-level-hard')).toBeChecked();
    expect(screen.getByTestId('player-4-ai-level-easy')).toBeChecked();
    expect(screen.getByTestId('player-4-color-amber')).toBeChecked();
    press('setup-start');
    // Starting straight away gives the same names, so reopening and starting again does not alter
    // the roster.
    expect(useGameStore.getState().game?.players.map((player) => player.name)).toEqual(['Ada', 'Grace', 'AI 1', 'AI 2']);
  });
});

describe('SetupScreen: first move', () => {
  test('one choice per seat under its name, then Random; seat 1 by default, and the headers follow the choice', () => {
    openSetup();
    fireEvent.changeText(nameField(1), 'Ada');
    press('player-2-ai');
    expect(screen.getByTestId('first-move-1')).toBeChecked();
    // The name and the seat line are separate texts, and the matcher joins them without a space:
    // "Ada" and "Player 1" read "AdaPlayer 1".
    expect(screen.getByTestId('first-move-1')).toHaveTextContent('AdaPlayer 1');
    expect(screen.getByTestId('first-move-2')).toHaveTextContent('AIPlayer 2');
    expect(screen.getByTestId('first-move-random')).toHaveTextContent('RandomDrawn at start');
    expect(screen.queryByTestId('first-move-3')).toBeNull();
    expect(label(1)).toHaveTextContent('You · move first');

    press('first-move-2');
    // Anchored at both ends, so a "move first" note left behind would fail.
    expect(label(1)).toHaveTextContent(/^You$/);
    expect(label(2)).toHaveTextContent('Player 2 · AI · moves first');
    // Changing who sits in seat 2 keeps the first move there; only the name shown changes, from
    // "AI" to the colour's name.
    press('player-2-person');
    expect(screen.getByTestId('first-move-2')).toHaveTextContent('CoralPlayer 2');
    expect(label(1)).toHaveTextContent(/^Player 1$/);
    expect(label(2)).toHaveTextContent('Player 2 · moves first');
  });

  // The columns are the title, the choice pressed, the value Math.random gives and the seat that
  // must begin. With three seats a draw of 0 gives seat 1, and 0.99 × 3 = 2.97 falls in seat 3. In
  // the first row a draw of 0.9 would give seat 3, so seat 2 shows that a fixed choice is not
  // drawn.
  test.each<[string, number | 'random', number, number]>([
    ['seat 2', 2, 0.9, 2],
    ['random, drawing the low end', 'random', 0, 1],
    ['random, drawing the high end', 'random', 0.99, 3],
  ])('%s begins the match and is remembered', (_, choice, drawn, firstPlayer) => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(drawn);
    openSetup();
    press('player-count-3');
    press(`first-move-${choice}`);
    press('setup-start');
    // The draw happens during the start press, so the real Math.random can return before the
    // expectations.
    random.mockRestore();
    expect(useGameStore.getState().game?.currentPlayerId).toBe(firstPlayer);
    // The choice itself is remembered: "random" stays "random" and is not stored as the seat that
    // was drawn.
    expect(useSettingsStore.getState().firstMove).toBe(choice);
  });

  test('taking away the seat that was to move first gives the first move to seat 1', () => {
    useSettingsStore.setState({ firstMove: 4, playerCount: 4 });
    openSetup();
    expect(screen.getByTestId('first-move-4')).toBeChecked();
    press('player-count-3');
    // Seat 4 no longer exists, so the choice falls back to seat 1 and not to the nearest seat
    // left.
    expect(screen.getByTestId('first-move-1')).toBeChecked();
    press('first-move-3');
    press('player-count-4');
    // Adding a seat leaves a valid choice alone; only the removal of the chosen seat resets it.
    expect(screen.getByTestId('first-move-3')).toBeChecked();
  });

  test('a remembered seat beyond the remembered player count opens as seat 1', () => {
    // Seat 3 cannot move first in a game of two, so the stored pair does not fit together and the
    // screen has to settle it on opening.
    useSettingsStore.setState({ firstMove: 3, playerCount: 2 });
    openSetup();
    expect(screen.getByTestId('first-move-1')).toBeChecked();
  });
});

describe('SetupScreen: Start Game', () => {
  test('against a friend: starts the match, saves the preferences and replaces itself with the match', () => {
    const rendered = openSetup();
    // Outer spaces are cut and inner runs become one space, giving "Ada Lovelace". The next name
    // is nothing but spaces, so it counts as empty and becomes "Coral".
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
    // Preferences are saved along with the start, including those left at their defaults.
    expect(useSettingsStore.getState()).toMatchObject({ boardSize: 7, opponent: 'friend', aiLevel: 'medium', playerCount: 2 });
    expect(rendered.getPathname()).toBe('/game/play');
    // Back from the match leads home, not to the setup.
    testRouter.back('/');
  });

  test.each(['easy', 'expert'] as const)(
    'against the computer: player 2 is "AI" at the chosen level (%s) in the chosen colour',
    (level) => {
      openSetup();
      press('player-2-ai');
      press(`player-2-ai-level-${level}`);
      press('player-2-color-amber');
      press('setup-start');
      // Seat 2 is the second entry of the roster, and a single computer is named "AI" without a
      // number.
      expect(useGameStore.getState().game?.players[1]).toEqual({ id: 2, name: 'AI', color: '#C98A0C', ai: level });
      expect(useSettingsStore.getState()).toMatchObject({ opponent: 'computer', aiLevel: level });
    },
  );

  test('two quick presses start one match', () => {
    // Held on screen, as it is while the replacement is under way.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    // With replace doing nothing, the setup stays mounted and its button can take a second press,
    // which the screen itself must ignore.
    openSetup();
    press('setup-start');
    press('setup-start');
    expect(useGameStore.getState().matchId).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
    replace.mockRestore();
  });

  test('a start that fails leaves the screen as it was and can be tried again', () => {
    // Keeps the real action so that it can be put back for the second attempt.
    const startMatch = useGameStore.getState().startMatch;
    // Throws as a refused roster would, and counts its calls to prove that the press got as far as
    // the store.
    const refuse = jest.fn(() => {
      throw new Error('Players must have different colors.');
    });
    useGameStore.setState({ startMatch: refuse });
    const rendered = openSetup();
    press('setup-start');
    expect(refuse).toHaveBeenCalledTimes(1);
    // The error must not escape the press or move the router; the player stays on the setup.
    expect(rendered.getPathname()).toBe('/game/setup');
    expect(useSettingsStore.getState().boardSize).toBe(8);

    // The screen is mounted while the store changes, so the swap is wrapped in act.
    act(() => useGameStore.setState({ startMatch }));
    press('board-size-5');
    // This press must work after the failed one: the guard against double presses may not stay
    // closed when a start throws.
    press('setup-start');
    expect(useGameStore.getState().game?.boardSize).toBe(5);
    expect(rendered.getPathname()).toBe('/game/play');
  });

  test('the back button returns to the screen below', () => {
    const rendered = openSetup();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(rendered.getPathname()).toBe('/');
    // Leaving by the back button must not have started a match on the way out.
    expect(useGameStore.getState().game).toBeNull();
  });
});
