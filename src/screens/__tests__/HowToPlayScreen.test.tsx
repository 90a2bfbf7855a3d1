import { Text } from 'react-native';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { HowToPlayScreen } from '..';

const routes = {
  index: () => <Text>Home stub</Text>,
  settings: () => <Text>Settings stub</Text>,
  'how-to-play': HowToPlayScreen,
};

const titles = ['Connect two dots', 'Close a box to capture it', 'Capture, then go again', 'Most boxes wins'];

function expectStep(n: number) {
  expect(screen.getByTestId('tutorial-title')).toHaveTextContent(titles[n - 1]!);
  expect(screen.getByText(`STEP ${n} OF 4`)).toBeVisible();
  expect(screen.getByLabelText(`Step ${n} of 4`)).toBeVisible();
}

describe('HowToPlayScreen', () => {
  test('steps forwards and back, with Back from step 2 and Done only on the last step', () => {
    renderRouter(routes, { initialUrl: '/how-to-play' });
    expectStep(1);
    expect(screen.queryByTestId('tutorial-back')).toBeNull();
    expect(screen.getByTestId('tutorial-next')).toHaveTextContent('Next');

    fireEvent.press(screen.getByTestId('tutorial-next'));
    expectStep(2);
    expect(screen.getByTestId('tutorial-back')).toHaveTextContent('Back');

    fireEvent.press(screen.getByTestId('tutorial-next'));
    fireEvent.press(screen.getByTestId('tutorial-next'));
    expectStep(4);
    expect(screen.queryByTestId('tutorial-next')).toBeNull();
    expect(screen.getByTestId('tutorial-done')).toHaveTextContent('Done');
    expect(screen.getByText('Watch out for giving away the third side of a box!', { exact: false })).toBeVisible();

    fireEvent.press(screen.getByTestId('tutorial-back'));
    expectStep(3);
    fireEvent.press(screen.getByTestId('tutorial-back'));
    fireEvent.press(screen.getByTestId('tutorial-back'));
    expectStep(1);
    expect(screen.queryByTestId('tutorial-back')).toBeNull();
  });

  test('shows each step’s drawing under its own accessibility label', () => {
    renderRouter(routes, { initialUrl: '/how-to-play' });
    expect(screen.getByLabelText('A blue line connects two dots. A faint line shows where the next tap will draw.')).toBeVisible();
    fireEvent.press(screen.getByTestId('tutorial-next'));
    fireEvent.press(screen.getByTestId('tutorial-next'));
    fireEvent.press(screen.getByTestId('tutorial-next'));
    expect(screen.getByLabelText('A finished board: blue owns four boxes and coral owns two.')).toBeVisible();
  });

  test('Done returns to the settings screen that opened the tutorial', () => {
    const router = renderRouter(routes, { initialUrl: '/settings' });
    testRouter.push('/how-to-play');
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('tutorial-next'));
    fireEvent.press(screen.getByTestId('tutorial-done'));
    expect(router.getPathname()).toBe('/settings');
    expect(screen.getByText('Settings stub')).toBeVisible();
  });

  test('Done leads to the home screen when the tutorial was opened with nothing below it', () => {
    const router = renderRouter(routes, { initialUrl: '/how-to-play' });
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('tutorial-next'));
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

  test('every opening starts at the first step', () => {
    renderRouter(routes, { initialUrl: '/' });
    testRouter.push('/how-to-play');
    fireEvent.press(screen.getByTestId('tutorial-next'));
    fireEvent.press(screen.getByRole('button', { name: 'Close tutorial' }));
    testRouter.push('/how-to-play');
    expectStep(1);
  });
});
