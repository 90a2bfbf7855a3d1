/*
 * Renders the app's text component and reads the props of the resulting text element, with its
 * style flattened so that later entries win over earlier ones. The checks go from the bare
 * defaults, through a variant combined with colour, alignment and an overriding style, to
 * attributes that are only passed on.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors as colors, typography } from '@/theme';

import { AppText } from '..';

const flatStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  test('defaults to body in the main text colour, capped at 1.6 times the system text size', () => {
    render(<AppText>Hello</AppText>);
    expect(flatStyle('Hello')).toMatchObject({ ...typography.body, color: colors.text });
    expect(flatStyle('Hello').textAlign).toBeUndefined();
    expect(screen.getByText('Hello').props.maxFontSizeMultiplier).toBe(1.6);
  });

  test('applies the variant, then colour and alignment, then the extra style', () => {
    render(
      <AppText variant="score" color={colors.primary} align="center" style={{ color: colors.danger, fontSize: 12 }}>
        7
      </AppText>,
    );
    // Danger replacing primary and 12 replacing the variant's size show that `style` comes last,
    // while weight 800 and line height 34 survive because it leaves them alone.
    expect(flatStyle('7')).toMatchObject({
      fontWeight: '800',
      lineHeight: 34,
      textAlign: 'center',
      color: colors.danger,
      fontSize: 12,
    });
  });

  test('passes text attributes through', () => {
    render(
      <AppText variant="heading" numberOfLines={1} accessibilityRole="header" maxFontSizeMultiplier={1.3} testID="t">
        Title
      </AppText>,
    );
    const text = screen.getByRole('header', { name: 'Title' });
    expect(text.props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.3, testID: 't' });
  });
});
