import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { FormRevealContext } from './formReveal';
import { FORM_SCROLL_KEYBOARD } from './formScroll';
import { Screen } from './Screen';
import { useFormReveal } from './useFormReveal';

export interface FormScreenProps {
  /** The screen's header, above the scrolling body. */
  header: ReactNode;
  /** The form: its cards and texts, scrolling when they outgrow the screen. */
  children: ReactNode;
  /** What stays below the form whatever its scroll: the main button and its note. */
  footer: ReactNode;
  /** Drawn over everything: a dialog, for example. */
  overlay?: ReactNode;
}

/**
 * The frame of the screens that are a form with one main button: setup, online entry, lobby. A
 * `RevealOnAppear` inside the form is scrolled into sight above the button when it appears.
 */
export function FormScreen({ header, children, footer, overlay }: FormScreenProps) {
  const { scrollProps, scrollRef, contentRef, reveal } = useFormReveal();
  return (
    <Screen>
      {header}
      <ScrollView ref={scrollRef} {...scrollProps} {...FORM_SCROLL_KEYBOARD}>
        <View ref={contentRef} style={styles.body}>
          <FormRevealContext.Provider value={reveal}>{children}</FormRevealContext.Provider>
        </View>
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
      {overlay}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  footer: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
});
