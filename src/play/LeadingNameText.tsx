import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TypographyVariant } from '@/theme';
import { DEFAULT_MAX_FONT_SCALE, stylesFor, TEXT_STYLES, useColors } from '@/ui';

export interface LeadingNameTextProps {
  /** The whole line, such as "Ada's turn" or "Ada wins!". */
  text: string;
  /** The player's name; when the line starts with it, the name is what gives way to the width. */
  name: string | undefined;
  variant: TypographyVariant;
  /** Centres the line in its row. */
  centred?: boolean;
  maxFontSizeMultiplier?: number;
}

/** The line cut into the name it starts with and the rest, or null when it starts with no name. */
export function splitLeadingName(text: string, name: string | undefined): { name: string; rest: string } | null {
  if (name === undefined || name === '' || !text.startsWith(name) || text.length === name.length) return null;
  return { name, rest: text.slice(name.length) };
}

/**
 * One line that begins with a player's name, as plain host elements in the given text colour, so
 * that a line redrawn at every turn (the turn pill) adds no component of its own. When the line is
 * too long for its width, the name is shortened with "…" and the rest ("'s turn", " wins!") always
 * shows in full; a line that starts with no name is shortened at its end instead.
 */
export function leadingNameLine(
  { text, name, variant, centred = false, maxFontSizeMultiplier = DEFAULT_MAX_FONT_SCALE }: LeadingNameTextProps,
  color: string,
): ReactElement {
  const textStyle = [TEXT_STYLES[variant], textColors(color).text];
  const parts = splitLeadingName(text, name);
  if (parts === null) {
    return (
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[textStyle, styles.shrinking, centred && styles.centredText]}
      >
        {text}
      </Text>
    );
  }
  return (
    <View style={[styles.row, centred && styles.centred]}>
      <Text numberOfLines={1} maxFontSizeMultiplier={maxFontSizeMultiplier} style={[textStyle, styles.shrinking]}>
        {parts.name}
      </Text>
      {/* No line limit here: the style of a one-line text would collapse the space that begins the rest. */}
      <Text maxFontSizeMultiplier={maxFontSizeMultiplier} style={[textStyle, styles.whole]}>
        {parts.rest}
      </Text>
    </View>
  );
}

/** The same line in the scheme's text colour, for places drawn once (the results title). */
export function LeadingNameText(props: LeadingNameTextProps) {
  return leadingNameLine(props, useColors().text);
}

const textColors = stylesFor((color) => ({ text: { color } }));

const styles = StyleSheet.create({
  // Held to its parent's width whether that lays it out in a row (shrinking) or a column (at most 100%).
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexShrink: 1,
    maxWidth: '100%',
  },
  centred: {
    justifyContent: 'center',
  },
  centredText: {
    textAlign: 'center',
  },
  shrinking: {
    flexShrink: 1,
  },
  whole: {
    flexShrink: 0,
  },
});
