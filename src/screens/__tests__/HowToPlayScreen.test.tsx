/*
 * Walks through the five-step tutorial with a real router around it. Most tests press the step
 * buttons and compare the title and step counter through expectStep, or leave the tutorial and
 * check the path that is left. The last test goes on to the practice positions of step 5, where it
 * calls the board's onMove prop directly and follows the feedback, retry and next buttons.
 * Expected practice texts and lines are mostly read from PRACTICE_POSITIONS, so rewording them
 * there does not break the test.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { DotBoard } from '@/board';
import { parseLineKey } from '@/rules';

import { HowToPlayScreen } from '../howToPlay/HowToPlayScreen';
import { PRACTICE_POSITIONS } from '../howToPlay/practice';

/**
 * Home and settings are stubs, since the tests need them just as places to leave from and return
 * to.
 */
const routes = {
  index: () => <Text>Home stub</Text>,
  settings: () => <Text>Settings stub</Text>,
  'how-to-play': HowToPlayScreen,
};

/**
 * In step order: step n has the title at index n - 1.
 */
const titles = [
  'Connect two dots',
  'Close a box to capture it',
  'Capture, then go again',
  'Most boxes wins',
  'Chains and control',
];

/**
 * Checks the title, the visible counter and the counter's accessibility label together, so the
 * three cannot drift apart. Steps count from 1.
 */
function expectStep(n: number) {
  expect(screen.getByTestId('tutorial-title')).toHaveTextContent(titles[n - 1]!);
  expect(screen.getByText(`STEP ${n} OF 5`)).toBeVisible();
  expect(screen.getByLabelText(`Step ${n} of 5`)).toBeVisible();
}

/**
 * Works from steps 1 to 4. Step 5 has no Next button, so one press too many throws at the lookup.
 */
const next = (times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('tutorial-next'));
};

describe('HowToPlayScreen', () => {
  test('steps forwards and back, with Back from step 2 and Done only on the last step', () => {
    renderRouter(routes, { initialUrl: '/how-to-play' });
    expectStep(1);
    expect(screen.queryByTestId('tutorial-back')).toBeNull();
    expect(screen.getByTestId('tutorial-next')).toHaveTextContent('Next');

    fireEvent.press(screen.getByTestId('tutorial-next'));
    expectStep(2);
    expect(screen.getByTestId('tutorial-back')).toHaveTextContent('Back');

    next(2);
    expectStep(4);
    expect(screen.getByTestId('tutorial-next')).toHaveTextContent('Next');
    // exact: false matches part of a text, so the sentence may stand inside a longer paragraph.
    expect(screen.getByText('Watch out for giving away the third side of a box!', { exact: false })).toBeVisible();

    next(1);
    expectStep(5);
    expect(screen.queryByTestId('tutorial-next')).toBeNull();
    expect(screen.getByTestId('tutorial-done')).toHaveTextContent('Done');
    expect(screen.getByText('stop two boxes short and draw its far end', { exact: false })).toBeVisible();

    fireEvent.press(screen.getByTestId('tutorial-back'));
    expectStep(4);
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('tutorial-back'));
    expectStep(1);
    expect(screen.queryByTestId('tutorial-back')).toBeNull();
  });

  test('shows each step’s drawing under its own accessibility label', () => {
    renderRouter(routes, { initialUrl: '/how-to-play' });
    expect(screen.getByLabelText('A blue line connects two dots. A faint line shows where the next tap will draw.')).toBeVisible();
    // From step 1, three presses lead to step 4, and the single press below leads to step 5.
    next(3);
    expect(screen.getByLabelText('A finished board: blue owns four boxes and coral owns two.')).toBeVisible();
    next(1);
    expect(
      screen.getByLabelText(
        'A chain of four boxes opened by coral. Blue has taken two and draws the far end, leaving the last two to coral.',
      ),
    ).toBeVisible();
  });

  // Settings lies below the tutorial in the stack, so Done has to go back to it and not to a fixed
  // screen.
  test('Done returns to the settings screen that opened the tutorial', () => {
    const router = renderRouter(routes, { initialUrl: '/settings' });
    testRouter.push('/how-to-play');
    next(4);
    fireEvent.press(screen.getByTestId('tutorial-done'));
    expect(router.getPathname()).toBe('/settings');
    expect(screen.getByText('Settings stub')).toBeVisible();
  });

  // The tutorial is the first route here, so there is nothing to go back to. Home must take its
  // place: if it were pushed on top, canGoBack would be true and back would reopen the tutorial.
  test('Done leads to the home screen when the tutorial was opened with nothing below it', () => {
    const router = renderRouter(routes, { initialUrl: '/how-to-play' });
    next(4);
    fireEvent.press(screen.getByTestId('tutorial-done'));
    expect(router.getPathname()).toBe('/');
    expect(testRouter.canGoBack()).toBe(false);
  });

  test('the close button leaves from any step at once', () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    testRouter.push('/how-to-play');
    fireEvent.press(screen.getByTestId('tutorial-next'));
    fireEvent.press(screen.getByRole('button', { name: 'Close tutorial' }));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Home stub')).toBeVisible();
  });

  // The first visit is left on step 2, so a step remembered between visits would show up as a
  // failure.
  test('every opening starts at the first step', () => {
    renderRouter(routes, { initialUrl: '/' });
    testRouter.push('/how-to-play');
    fireEvent.press(screen.getByTestId('tutorial-next'));
    fireEvent.press(screen.getByRole('button', { name: 'Close tutorial' }));
    testRouter.push('/how-to-play');
    expectStep(1);
  });

  test('the chains step ends with two positions: a wrong line is explained and tried again, the right one leads on', () => {
    jest.useFakeTimers();
    renderRouter(routes, { initialUrl: '/how-to-play' });
    expect(screen.queryByTestId('tutorial-practice')).toBeNull();
    next(4);
    // Board and feedback are functions because each move renders new props; a lookup stored once
    // could describe an earlier render.
    const board = () => screen.UNSAFE_getByType(DotBoard);
    const feedback = () => screen.getByTestId('tutorial-practice-feedback');
    const [keep, takeAll] = PRACTICE_POSITIONS;
    expect(screen.getByText('Practice 1 of 2: Keep control')).toBeVisible();
    expect(board().props.game).toBe(keep!.game);

    // Taking the next box is wrong here: said in one sentence, with the line drawn.
    act(() => board().props.onMove(parseLineKey('v:2,0')));
    expect(feedback()).toHaveTextContent(keep!.wrongText('v:2,0'));
    // The board is locked after an answer, so a second line cannot be drawn before retry. The
    // wrong line appears in the game shown, one line more than in the position.
    expect(board().props).toMatchObject({ disabled: true });
    expect(board().props.game.lines).toHaveLength(keep!.game.lines.length + 1);
    expect(screen.queryByTestId('tutorial-practice-next')).toBeNull();

    fireEvent.press(screen.getByTestId('tutorial-practice-retry'));
    // Retry brings back the original position without the wrong line and unlocks the board.
    expect(board().props).toMatchObject({ game: keep!.game, disabled: false });
    act(() => board().props.onMove(parseLineKey(keep!.right)));
    expect(feedback()).toHaveTextContent(keep!.rightText);
    // A right answer offers the way on and no retry, the reverse of a wrong one.
    expect(screen.queryByTestId('tutorial-practice-retry')).toBeNull();

    fireEvent.press(screen.getByTestId('tutorial-practice-next'));
    expect(screen.getByText('Practice 2 of 2: Take them all')).toBeVisible();
    expect(board().props.game).toBe(takeAll!.game);
    // The second position turns the lesson round: v:3,0 is wrong here, and the right line is the
    // one that goes on taking boxes.
    act(() => board().props.onMove(parseLineKey('v:3,0')));
    expect(feedback()).toHaveTextContent(takeAll!.wrongText('v:3,0'));
    fireEvent.press(screen.getByTestId('tutorial-practice-retry'));
    act(() => board().props.onMove(parseLineKey(takeAll!.right)));
    expect(feedback()).toHaveTextContent(takeAll!.rightText);
    jest.useRealTimers();
  });
});
