/*
 * Renders the screen container with chosen safe-area insets and window sizes and compares the
 * padding that results. The insets come from the provider and the window size from a mocked
 * Dimensions.get, so each test can vary one without the other.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightColors as colors } from '@/theme';

import { Screen } from '..';

/**
 * Top, left and right are all different, so padding applied to the wrong side would show.
 */
function renderWithInsets(bottom: number, padBottom?: boolean, fullWidth?: boolean) {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 3, right: 5, bottom } }}
    >
      <Screen padBottom={padBottom} fullWidth={fullWidth} style={{ justifyContent: 'center' }} testID="screen" />
    </SafeAreaProvider>,
  );
  return StyleSheet.flatten(screen.getByTestId('screen').props.style);
}

function windowOf(width: number, height: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

// Runs before the nested beforeEach, which then overrides it with the wide window.
beforeEach(() => windowOf(390, 844));
afterEach(() => jest.restoreAllMocks());

describe('Screen', () => {
  test('keeps the content inside the safe area on the app background', () => {
    expect(renderWithInsets(34)).toMatchObject({
      flex: 1,
      backgroundColor: colors.background,
      paddingTop: 47,
      paddingLeft: 3,
      paddingRight: 5,
      paddingBottom: 34,
      justifyContent: 'center',
    });
  });

  test('the bottom inset is at least 16', () => {
    // The minimum is not added to the inset: 0 becomes 16, while 34 in the test above stays 34.
    expect(renderWithInsets(0).paddingBottom).toBe(16);
  });

  test('padBottom false lets the content run to the bottom edge', () => {
    // With padBottom false neither the inset of 34 nor the minimum of 16 applies.
    expect(renderWithInsets(34, false).paddingBottom).toBe(0);
  });

  describe('in a window wider than the column', () => {
    beforeEach(() => windowOf(1440, 900));

    test('keeps the content to a centred column of 560', () => {
      // (1440 − 560) / 2 = 440 on each side. The insets of 3 and 5 are not added on top.
      expect(renderWithInsets(0)).toMatchObject({ paddingLeft: 440, paddingRight: 440 });
    });

    test('fullWidth lets it use the whole window', () => {
      expect(renderWithInsets(0, true, true)).toMatchObject({ paddingLeft: 3, paddingRight: 5 });
    });
  });
});
