/*
 * Checks which clips and vibrations the feedback hook sets off for the events of a match. The
 * audio players and haptic requests are mocks, and the settings come from the real store, which a
 * test writes to directly. A clip starts only after its seek has resolved, so tests fire the
 * events, call `settle` and then look at the players. The haptic mocks are cleared before each
 * test, the audio mock whenever a hook is about to be rendered.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { useSettingsStore } from '@/state';

import { useGameFeedback } from '..';

// Only the two requests are replaced. The real module still supplies the feedback style constants
// that the expectations compare with. Both mocks return promises because the hook attaches a
// `catch` to the result.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

// Each capture clip stands for itself, so that a test can tell which one a player was given.
jest.mock('../../../assets/sounds/capture.wav', () => 'capture.wav');
jest.mock('../../../assets/sounds/capture-2.wav', () => 'capture-2.wav');
jest.mock('../../../assets/sounds/capture-3.wav', () => 'capture-3.wav');
jest.mock('../../../assets/sounds/capture-4.wav', () => 'capture-4.wav');
jest.mock('../../../assets/sounds/capture-5.wav', () => 'capture-5.wav');
jest.mock('../../../assets/sounds/capture-6.wav', () => 'capture-6.wav');

/**
 * The part of an audio player that the hook uses.
 */
interface MockPlayer {
  seekTo: jest.Mock;
  play: jest.Mock;
}

const impact = jest.mocked(Haptics.impactAsync);
const notify = jest.mocked(Haptics.notificationAsync);

/**
 * Sets the settings and mounts the hook, then hands out its players.
 */
function setup(settings: { soundEnabled: boolean; hapticsEnabled: boolean }) {
  useSettingsStore.setState(settings);
  // Clears the recorded results but keeps the mock's behaviour, so the first result belongs to the
  // render below.
  jest.mocked(useAudioPlayer).mockClear();
  const { result, rerender } = renderHook(() => useGameFeedback());
  // Results are told apart by order alone: the hook asks for line, capture and win in that
  // sequence. Reordering those calls would swap the names here.
  const [line, capture, win] = jest.mocked(useAudioPlayer).mock.results.map((r) => r.value as MockPlayer);
  return { result, rerender, line: line!, capture: capture!, win: win! };
}

/**
 * An empty async act lets waiting promise callbacks run, among them the one that calls `play`
 * after `seekTo`.
 */
async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  impact.mockClear();
  notify.mockClear();
});

test('plays each clip from its start, with the matching vibration', async () => {
  const { result, line, capture, win } = setup({ soundEnabled: true, hapticsEnabled: true });
  result.current.lineDrawn();
  result.current.boxCaptured();
  result.current.matchWon();
  await settle();
  for (const player of [line, capture, win]) {
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(1);
  }
  // The order matters too: the light tap belongs to the line, the medium one to the capture.
  expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Light], [Haptics.ImpactFeedbackStyle.Medium]]);
  expect(notify).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
});

test('with sound off, lines only tap, and lines without haptics give nothing', async () => {
  const { result, line, capture } = setup({ soundEnabled: false, hapticsEnabled: true });
  result.current.lineDrawn();
  result.current.boxCaptured();
  // These two calls pass false for haptics, so the count of 2 below comes from the first pair.
  result.current.lineDrawn(false);
  result.current.boxCaptured(false);
  await settle();
  expect(line.play).not.toHaveBeenCalled();
  expect(capture.play).not.toHaveBeenCalled();
  expect(impact).toHaveBeenCalledTimes(2);
});

test('reads the settings at each event, not when the screen opened', async () => {
  const { result, line } = setup({ soundEnabled: false, hapticsEnabled: false });
  result.current.lineDrawn();
  // The hook is not rendered again by hand here, and the second line still has to sound.
  act(() => useSettingsStore.setState({ soundEnabled: true }));
  result.current.lineDrawn();
  await settle();
  expect(line.play).toHaveBeenCalledTimes(1);
  expect(impact).not.toHaveBeenCalled();
});

test('restarts the clip for every line and keeps one set for the life of the screen', async () => {
  const { result, rerender, line } = setup({ soundEnabled: true, hapticsEnabled: false });
  const first = result.current;
  rerender({});
  // The same object after a rerender lets callers use it as a stable dependency.
  expect(result.current).toBe(first);
  result.current.lineDrawn();
  result.current.lineDrawn();
  await settle();
  expect(line.seekTo).toHaveBeenCalledTimes(2);
  expect(line.play).toHaveBeenCalledTimes(2);
});

test('failures of sound and haptics never reach the caller', async () => {
  const { result, line, win } = setup({ soundEnabled: true, hapticsEnabled: true });
  // Both ways of failing are covered for sound and for haptics: a rejected promise and an error
  // thrown at once.
  line.seekTo.mockRejectedValueOnce(new Error('no audio'));
  win.seekTo.mockImplementationOnce(() => {
    throw new Error('released');
  });
  impact.mockRejectedValueOnce(new Error('no motor'));
  notify.mockImplementationOnce(() => {
    throw new Error('unavailable');
  });
  expect(() => {
    result.current.lineDrawn();
    result.current.matchWon();
  }).not.toThrow();
  await settle();
  // The seek was rejected, so the step that plays the clip was not reached.
  expect(line.play).not.toHaveBeenCalled();
});

test.each([
  [1, 'capture.wav'],
  [2, 'capture-2.wav'],
  [5, 'capture-5.wav'],
  [6, 'capture-6.wav'],
  [9, 'capture-6.wav'],
])('a capture at step %i of a chain plays %s, and only that clip', async (step, file) => {
  useSettingsStore.setState({ soundEnabled: true, hapticsEnabled: true });
  jest.mocked(useAudioPlayer).mockClear();
  const { result } = renderHook(() => useGameFeedback());
  // Calls and results of a mock share their index, which ties each clip to the player made for it.
  const players = jest.mocked(useAudioPlayer).mock.calls.map(([source], index) => ({
    source,
    player: jest.mocked(useAudioPlayer).mock.results[index]!.value as MockPlayer,
  }));
  result.current.boxCaptured(true, step);
  await settle();
  // Lists the clips that were played, so an extra one would fail the comparison as well.
  const played = players.filter(({ player }) => player.play.mock.calls.length > 0).map(({ source }) => source);
  expect(played).toEqual([file]);
  expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
});
