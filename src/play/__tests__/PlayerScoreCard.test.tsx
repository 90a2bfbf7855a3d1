/*
 * Checks the score card in three parts: its spoken label, the caption under the score, and the pop
 * when the score rises. Colours are measured against the background a player actually sees, so
 * translucent tints are first blended over the screen colour. The pop tests spy on Animated and
 * count the growing animations started, and therefore wait for the reduce-motion answer before
 * they change the score.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { createPlayers, PLAYER_COLOR_OPTIONS } from '@/rules';
import { blend, lightColors as colors, contrastRatio, MIN_TEXT_CONTRAST, readableTint, withAlpha } from '@/theme';

import { PlayerScoreCard } from '../PlayerScoreCard';

/**
 * Ids follow the seats, so Ada is 1 and the computer 2; several tests below write the 1 out.
 */
const [ada, computer] = createPlayers([{ name: 'Ada' }, { ai: 'medium' }]);

/**
 * Captions are hidden from screen readers and the queries skip hidden elements by default, so the
 * option is needed to find them.
 */
const caption = (id: number) => screen.getByTestId(`score-caption-${id}`, { includeHiddenElements: true });
const captionColor = (id: number) => StyleSheet.flatten(caption(id).props.style).color;
const scoreColor = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`score-${id}`, { includeHiddenElements: true }).props.style).color;
/** What an active card shows: the player's colour at 10 % over the screen's background. */
const activeBackground = (color: string) => blend(color, 0.1, colors.background);
/** The player's colour as the active caption draws it. */
const activeCaption = (color: string) => readableTint(color, activeBackground(color), MIN_TEXT_CONTRAST, colors);

/** Lets the reduce-motion query answer. */
const settle = () => act(async () => undefined);

describe('PlayerScoreCard label', () => {
  // Only a score of 1 takes the singular, and the turn is spoken as part of the same label.
  test.each([
    [0, false, 'Ada: 0 boxes'],
    [1, false, 'Ada: 1 box'],
    [2, true, 'Ada: 2 boxes, current turn'],
  ])('score %i, active %s reads "%s"', (score, isActive, label) => {
    render(<PlayerScoreCard player={ada} score={score} isActive={isActive} />);
    expect(screen.getByTestId(`score-card-${ada.id}`).props.accessibilityLabel).toBe(label);
    expect(screen.getByTestId(`score-${ada.id}`, { includeHiddenElements: true })).toHaveTextContent(String(score));
  });

  test('an active card takes the player colour for its border and a faint background', () => {
    render(<PlayerScoreCard player={ada} score={0} isActive />);
    expect(StyleSheet.flatten(screen.getByTestId('score-card-1').props.style)).toMatchObject({
      borderColor: ada.color,
      backgroundColor: withAlpha(ada.color, 0.1),
    });
  });
});

describe('PlayerScoreCard caption', () => {
  test.each([
    ['active human', ada, true, undefined, 'Your turn', activeCaption(ada.color)],
    ['active computer', computer, true, undefined, 'Thinking…', activeCaption(computer.color)],
    ['waiting player', ada, false, undefined, ' ', 'transparent'],
    ['waiting player with a caption', ada, false, 'Offline', 'Offline', colors.textSecondary],
    ['waiting player with an empty caption', ada, false, '', '', 'transparent'],
    ['active player with a caption', computer, true, 'Host', 'Host', activeCaption(computer.color)],
  ])('%s', (_name, player, isActive, given, text, color) => {
    render(<PlayerScoreCard player={player} score={0} isActive={isActive} caption={given} />);
    // Compares the raw child, since the waiting card's single space and an empty caption must be
    // told apart.
    expect(caption(player.id).props.children).toBe(text);
    expect(captionColor(player.id)).toBe(color);
  });

  // Runs for each colour a player can choose, so a newly added option is checked without touching
  // this test. Scores need a contrast of 3, the smaller caption the stricter MIN_TEXT_CONTRAST.
  test.each(PLAYER_COLOR_OPTIONS.map((option) => [option.label, option.hex]))(
    'in %s, the active caption and the score stay readable on the card, waiting or active',
    (_label, hex) => {
      const player = { ...ada, color: hex };
      const { rerender } = render(<PlayerScoreCard player={player} score={3} isActive={false} />);
      expect(contrastRatio(scoreColor(1), colors.surface)).toBeGreaterThanOrEqual(3);
      // The same card is rerendered as active because its background changes with the turn, and
      // the score colour has to suit the new one.
      rerender(<PlayerScoreCard player={player} score={3} isActive />);
      expect(contrastRatio(scoreColor(1), activeBackground(hex))).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(captionColor(1), activeBackground(hex))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  );

  test('without its turn note drawn, the active card keeps the note out of sight and given captions in view', () => {
    const { rerender } = render(<PlayerScoreCard player={ada} score={0} isActive showTurnCaption={false} />);
    expect(caption(1)).toHaveTextContent('Your turn');
    // The note stays in the tree at full text, but takes no room and cannot be seen.
    expect(StyleSheet.flatten(caption(1).props.style)).toMatchObject({ position: 'absolute', height: 1, opacity: 0 });
    rerender(<PlayerScoreCard player={ada} score={0} isActive={false} caption="Offline" showTurnCaption={false} />);
    // showTurnCaption affects just the card's own note: a given caption keeps its normal place in
    // the layout.
    expect(StyleSheet.flatten(caption(1).props.style)).toMatchObject({ minHeight: 18 });
    expect(StyleSheet.flatten(caption(1).props.style).position).toBeUndefined();
  });

  test('is hidden from screen readers but keeps its line', () => {
    render(<PlayerScoreCard player={ada} score={0} isActive={false} caption="" />);
    expect(screen.queryByTestId('score-caption-1')).toBeNull();
    // The reserved height keeps a card from changing size when its caption comes or goes.
    expect(StyleSheet.flatten(caption(1).props.style).minHeight).toBe(18);
  });
});

describe('score pop', () => {
  let timing: jest.SpyInstance;
  let spring: jest.SpyInstance;
  // Picks out the growing half of a pop by its target scale, so other timing animations on the
  // card are not counted.
  const pops = () => timing.mock.calls.filter(([, config]) => config.toValue === 1.3);

  // The spies call through, so real animations are built while their configurations are recorded.
  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
    spring = jest.spyOn(Animated, 'spring');
  });
  afterEach(() => jest.restoreAllMocks());

  // A rise is measured from the last score shown, not from the highest. Going from 3 to 0 starts
  // nothing but resets that mark, so the following 1 counts as a rise again.
  test('a rise pops once; a restart to 0 does not; the next point does', async () => {
    const { rerender } = render(<PlayerScoreCard player={ada} score={2} isActive />);
    await settle();
    expect(pops()).toHaveLength(0);

    rerender(<PlayerScoreCard player={ada} score={3} isActive />);
    expect(pops()).toHaveLength(1);
    expect(pops()[0][1]).toMatchObject({ duration: 120, useNativeDriver: true });
    // The spring back to 1 is handed to the same sequence, so it is already created when the pop
    // starts.
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, tension: 40, friction: 4, useNativeDriver: true });

    // Changing only the turn leaves the score at 3, which is no rise.
    rerender(<PlayerScoreCard player={ada} score={3} isActive={false} />);
    rerender(<PlayerScoreCard player={ada} score={0} isActive />);
    expect(pops()).toHaveLength(1);

    rerender(<PlayerScoreCard player={ada} score={1} isActive />);
    expect(pops()).toHaveLength(2);
  });

  test('a rise during a pop stops it and starts another', async () => {
    const sequence = jest.spyOn(Animated, 'sequence');
    const { rerender } = render(<PlayerScoreCard player={ada} score={0} isActive />);
    await settle();
    rerender(<PlayerScoreCard player={ada} score={1} isActive />);
    const first = sequence.mock.results[0].value as Animated.CompositeAnimation;
    // The spy goes on the very object the component holds, so the stop made by the next rise is
    // seen here.
    const stop = jest.spyOn(first, 'stop');
    rerender(<PlayerScoreCard player={ada} score={3} isActive />);
    expect(stop).toHaveBeenCalled();
    // Going from 1 to 3 is one rise and starts one pop, however many points it adds.
    expect(pops()).toHaveLength(2);
  });

  test('nothing pops while reduce motion is on, and switching it off replays nothing', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { rerender } = render(<PlayerScoreCard player={ada} score={0} isActive />);
    await settle();
    rerender(<PlayerScoreCard player={ada} score={2} isActive />);
    // The rise to 2 is recorded as shown although it was not animated. When the setting changes,
    // the effect runs again, finds 2 not above 2 and starts nothing.
    expect(pops()).toHaveLength(0);

    // The latest registered listener is called directly, as the system would when the user turns
    // the setting off.
    const listener = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.at(-1)[1] as (on: boolean) => void;
    act(() => listener(false));
    expect(pops()).toHaveLength(0);
  });
});
