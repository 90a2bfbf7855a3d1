/*
 * Checks that styles made by createThemedStyles follow the palette and are shared between
 * components. A small probe view exposes its style; the tests change the appearance setting or the
 * system scheme and compare what the probe received.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { useSettingsStore } from '@/state';
import { darkColors, lightColors } from '@/theme';

import { createThemedStyles } from '..';

const useProbeStyles = createThemedStyles((colors) => StyleSheet.create({ probe: { backgroundColor: colors.surface } }));

function Probe({ testID }: { testID: string }) {
  const styles = useProbeStyles();
  return <View style={styles.probe} testID={testID} />;
}

/**
 * Returned without flattening, because the sharing test compares the style object's identity and
 * not only its content.
 */
const styleOf = (testID: string) => screen.getByTestId(testID).props.style;

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so an appearance set by one
  // test does not reach the next.
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('createThemedStyles', () => {
  test('redraws mounted components in the new palette as the scheme changes, and back', () => {
    render(<Probe testID="probe" />);
    expect(StyleSheet.flatten(styleOf('probe')).backgroundColor).toBe(lightColors.surface);
    // Nothing is rerendered by hand: the mounted probe has to react to the store by itself.
    act(() => useSettingsStore.getState().setAppearance('dark'));
    expect(StyleSheet.flatten(styleOf('probe')).backgroundColor).toBe(darkColors.surface);
    act(() => useSettingsStore.getState().setAppearance('light'));
    expect(StyleSheet.flatten(styleOf('probe')).backgroundColor).toBe(lightColors.surface);
  });

  test('builds the styles once per palette: every caller shares them', () => {
    // The appearance setting is still at its initial value, so dark comes from the system scheme
    // here.
    jest.mocked(useColorScheme).mockReturnValue('dark');
    render(
      <>
        <Probe testID="first" />
        <Probe testID="second" />
      </>,
    );
    // toBe compares references, so equal but separately built styles would fail.
    expect(styleOf('first')).toBe(styleOf('second'));
    expect(StyleSheet.flatten(styleOf('first')).backgroundColor).toBe(darkColors.surface);
  });
});
