/*
 * Renders the header with and without a back action and a title, and checks both its accessible
 * elements and its three-part layout. The two outer parts keep the same width whether or not a
 * button is there, which is what holds the title in the middle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { ScreenHeader } from '..';

describe('ScreenHeader', () => {
  test('without onBack shows no button and keeps the title between two equal sides', () => {
    render(<ScreenHeader title="Settings" testID="header" />);
    expect(screen.queryByRole('button')).toBeNull();
    const title = screen.getByRole('header', { name: 'Settings' });
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style).textAlign).toBe('center');

    // Children may also be plain strings, which have no style; the type guard leaves only
    // elements.
    const regions = screen
      .getByTestId('header')
      .children.filter((child): child is ReactTestInstance => typeof child !== 'string');
    const widths = regions.map((region) => StyleSheet.flatten(region.props.style).width);
    // The left part keeps its 56 even with no button in it. The middle has no width of its own and
    // takes the rest through flex.
    expect(widths).toEqual([56, undefined, 56]);
    expect(StyleSheet.flatten(regions[1].props.style).flex).toBe(1);
  });

  test('with onBack shows a "Go back" button that calls it', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="New Game" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the back button takes its icon and label from the caller', () => {
    render(<ScreenHeader title="How to Play" onBack={jest.fn()} backIcon="close" backLabel="Close tutorial" />);
    const button = screen.getByRole('button', { name: 'Close tutorial' });
    // findByProps throws unless exactly one element matches, so the lookup itself is the check.
    expect(button.findByProps({ name: 'close' })).toBeTruthy();
  });

  test('without a title the middle stays empty', () => {
    render(<ScreenHeader onBack={jest.fn()} />);
    // No heading may be exposed here, since an empty one would still be a stop for a screen
    // reader.
    expect(screen.queryByRole('header')).toBeNull();
  });
});
