import { StyleSheet, View } from 'react-native';

import type { TypographyVariant } from '@/theme';
import { AppText } from '@/ui';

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
 * One line that begins with a player's name. When the line is too long for its width, the name is
 * shortened with "…" and the rest ("'s turn", " wins!") always shows in full; a line that starts
 * with no name is shortened at its end instead.
 */
export function LeadingNameText({ text, name, variant, centred = false, maxFontSizeMultiplier }: LeadingNameTextProps) {
  const parts = splitLeadingName(text, name);
  if (parts === null) {
    return (
      <AppText
        variant={variant}
        numberOfLines={1}
        align={centred ? 'center' : undefined}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={styles.shrinking}
      >
        {text}
      </AppText>
    );
  }
  return (
    <View style={[styles.row, centred && styles.centred]}>
      <AppText variant={variant} numberOfLines={1} maxFontSizeMultiplier={maxFontSizeMultiplier} style={styles.shrinking}>
        {parts.name}
      </AppText>
      {/* No line limit here: the style of a one-line text would collapse the space that begins the rest. */}
      <AppText variant={variant} maxFontSizeMultiplier={maxFontSizeMultiplier} style={styles.whole}>
        {parts.rest}
      </AppText>
    </View>
  );
}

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
  shrinking: {
    flexShrink: 1,
  },
  whole: {
    flexShrink: 0,
  },
});
