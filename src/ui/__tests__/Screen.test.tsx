import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { Screen } from '..';

function renderWithInsets(bottom: number, padBottom?: boolean) {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 3, right: 5, bottom } }}
    >
      <Screen padBottom={padBottom} style={{ justifyContent: 'center' }} testID="screen" />
    </SafeAreaProvider>,
  );
  return StyleSheet.flatten(screen.getByTestId('screen').props.style);
}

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
    expect(renderWithInsets(0).paddingBottom).toBe(16);
  });

  test('padBottom false lets the content run to the bottom edge', () => {
    expect(renderWithInsets(34, false).paddingBottom).toBe(0);
  });
});
