/*
 * Checks the option group, the titled card and the board size picker through what they render:
 * roles, labels, flattened styles and reported values. The components are controlled and
 * `onChange` is a mock, so a press is recorded but never moves the selection; a test picks the
 * selected option through `value`. Expected colours come from the light theme, so a palette change
 * carries over to the expectations, while sizes and text limits are fixed numbers here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { blend, lightColors as colors, contrastRatio, withAlpha } from '@/theme';

import { BoardSizePicker, ChoiceGroup, SetupCard, type Choice } from '..';

/**
 * The two entries differ on purpose: one has a detail line and no separate accessibility label,
 * the other the reverse, so both optional fields are covered present and absent.
 */
const choices: readonly Choice<string>[] = [
  { value: 'friend', label: 'Friend', detail: 'Pass the phone', testID: 'opponent-friend' },
  { value: 'computer', label: 'AI', accessibilityLabel: 'Computer opponent', testID: 'opponent-computer' },
];

/**
 * Styles may arrive as nested arrays; flattening merges them so that the value that wins is the
 * one compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ChoiceGroup', () => {
  test('is a named radio group whose options carry their labels, identifiers and checked state', () => {
    render(<ChoiceGroup label="Play against" choices={choices} value="friend" onChange={jest.fn()} />);
    // The role is read from the element that carries the label, which proves that name and role
    // sit on the same view.
    expect(screen.getByLabelText('Play against').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Friend', checked: true }).props.testID).toBe('opponent-friend');
    // Found as "Computer opponent" although the visible text is "AI": a given accessibility label
    // takes the place of the label as the option's name.
    expect(screen.getByRole('radio', { name: 'Computer opponent', checked: false }).props.testID).toBe(
      'opponent-computer',
    );
  });

  test('draws the selected option in the primary colour, its label darker to stay readable, the others plainly', () => {
    render(<ChoiceGroup label="Play against" choices={choices} value="computer" onChange={jest.fn()} />);
    // `toMatchObject` compares just the listed keys, so other style properties can change without
    // failing this.
    expect(styleOf('opponent-computer')).toMatchObject({
      borderColor: colors.primary,
      backgroundColor: withAlpha(colors.primary, 0.1),
      flex: 1,
      minHeight: 60,
    });
    expect(styleOf('opponent-friend')).toMatchObject({ borderColor: colors.border, backgroundColor: colors.background });
    // The text uses `primaryPressed`, not `primary`, since it lies on a 10% tint of the primary
    // colour; the contrast check below depends on that same 0.1.
    expect(StyleSheet.flatten(screen.getByText('AI').props.style).color).toBe(colors.primaryPressed);
    // On the tint over the screen's background, the darker of the two surfaces it can lie on.
    expect(contrastRatio(colors.primaryPressed, blend(colors.primary, 0.1, colors.background))).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(StyleSheet.flatten(screen.getByText('Friend').props.style).color).toBe(colors.text);
  });

  test('shows a detail line only where the choice has one, capped at 1.3× text size', () => {
    render(<ChoiceGroup label="Play against" choices={choices} value="friend" onChange={jest.fn()} />);
    const detail = screen.getByText('Pass the phone');
    expect(StyleSheet.flatten(detail.props.style).color).toBe(colors.textSecondary);
    expect(detail.props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByText('Friend').props.maxFontSizeMultiplier).toBe(1.3);
    // The exact match would fail if the option without a detail rendered any further text.
    expect(screen.getByTestId('opponent-computer')).toHaveTextContent('AI', { exact: true });
  });

  test('lays out at most perRow options side by side, in the order given, still one radio group', () => {
    // Five options with three to a row leave an uneven last row, and the selected "d" is the first
    // to wrap.
    const five = ['a', 'b', 'c', 'd', 'e'].map((value) => ({ value, label: value.toUpperCase(), testID: `choice-${value}` }));
    render(<ChoiceGroup label="Letters" choices={five} value="d" onChange={jest.fn()} perRow={3} />);
    const group = screen.getByLabelText('Letters');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    const radios = screen.getAllByRole('radio');
    // Each row holds the radios found inside it.
    const rows = group.children.filter((child) => typeof child !== 'string');
    // For each direct child of the group, counts the radios whose node is found somewhere within
    // it. Comparing node identity keeps the check independent of how deeply a row nests its
    // options.
    const perRow = rows.map((row) => radios.filter((radio) => row.findAll((node) => node === radio).length > 0).length);
    expect(perRow).toEqual([3, 2]);
    // The rows must not disturb reading order: the radios are still found as a, b, c, d, e.
    expect(radios.map((radio) => radio.props.testID)).toEqual(five.map((choice) => choice.testID));
    expect(screen.getByRole('radio', { name: 'D', checked: true })).toBeTruthy();
  });

  test('reports the pressed value, the selected one included', () => {
    const onChange = jest.fn();
    render(<ChoiceGroup label="Play against" choices={choices} value="friend" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('opponent-friend'));
    fireEvent.press(screen.getByTestId('opponent-computer'));
    // "friend" was already selected and is reported all the same, so a caller has to tolerate a
    // value that equals the current one.
    expect(onChange.mock.calls).toEqual([['friend'], ['computer']]);
  });
});

describe('SetupCard', () => {
  test('shows its title as a header above its content', () => {
    render(
      <SetupCard title="Play against">
        <ChoiceGroup label="Play against" choices={choices} value="friend" onChange={jest.fn()} />
      </SetupCard>,
    );
    const title = screen.getByRole('header', { name: 'Play against' });
    expect(StyleSheet.flatten(title.props.style).color).toBe(colors.textSecondary);
    // The title and the group share the same words. `getByLabelText` throws on more than one
    // match, so this also shows that the title is found by its text and not by an accessibility
    // label of its own.
    expect(screen.getByLabelText('Play against').props.accessibilityRole).toBe('radiogroup');
  });
});

describe('BoardSizePicker', () => {
  // Boxes lie between dots, so n dots a side give (n − 1) × (n − 1) boxes: 5 dots give 4 × 4 = 16,
  // and 8 give 7 × 7 = 49.
  test.each([
    [5, '5 × 5', '16 boxes', '5 by 5 dots, 16 boxes'],
    [6, '6 × 6', '25 boxes', '6 by 6 dots, 25 boxes'],
    [7, '7 × 7', '36 boxes', '7 by 7 dots, 36 boxes'],
    [8, '8 × 8', '49 boxes', '8 by 8 dots, 49 boxes'],
  ])('offers %i dots as "%s" with "%s"', (n, label, detail, accessibilityLabel) => {
    const onChange = jest.fn();
    // The value stays 8 for each row, so the last row presses the option that is already selected
    // and still expects a report.
    render(<BoardSizePicker value={8} onChange={onChange} />);
    const option = screen.getByTestId(`board-size-${n}`);
    // The two texts are joined without a space, as text content runs them together: "5 × 5" and
    // "16 boxes" read "5 × 516 boxes".
    expect(option).toHaveTextContent(`${label}${detail}`);
    expect(option.props.accessibilityLabel).toBe(accessibilityLabel);
    fireEvent.press(option);
    expect(onChange).toHaveBeenCalledWith(n);
  });

  test('is a card titled "Board size" whose options run 5 to 8 with the value selected', () => {
    render(<BoardSizePicker value={6} onChange={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Board size' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Board size').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.testID)).toEqual([
      'board-size-5',
      'board-size-6',
      'board-size-7',
      'board-size-8',
    ]);
    // `getByRole` fails on several matches, so this also proves that a single option is checked.
    expect(screen.getByRole('radio', { checked: true }).props.testID).toBe('board-size-6');
  });
});
