/*
 * Shows the appearance setting as a group of choices, taking the current value from the settings
 * store and handing a pick straight to the store's setter, with no local copy between.
 */
import { StyleSheet, View } from 'react-native';

import type { Appearance } from '@/records';
import { useSettingsStore } from '@/state';
import { spacing } from '@/theme';
import { AppText, ChoiceGroup, useColors, type Choice } from '@/ui';

/**
 * The type ensures that each `value` belongs to `Appearance`, but not that every member of
 * `Appearance` has a choice here.
 */
const APPEARANCE_CHOICES: readonly Choice<Appearance>[] = [
  { value: 'system', label: 'System', testID: 'settings-appearance-system' },
  { value: 'light', label: 'Light', testID: 'settings-appearance-light' },
  { value: 'dark', label: 'Dark', testID: 'settings-appearance-dark' },
];

/** The colour scheme: the phone's own, or light or dark whatever the phone says. */
export function AppearanceRow() {
  const colors = useColors();
  const appearance = useSettingsStore((state) => state.appearance);
  const setAppearance = useSettingsStore((state) => state.setAppearance);
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <AppText variant="bodyStrong">Appearance</AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          Follow the phone, or stay light or dark
        </AppText>
      </View>
      <ChoiceGroup label="Appearance" choices={APPEARANCE_CHOICES} value={appearance} onChange={setAppearance} />
    </View>
  );
}

/**
 * Built once when the module loads, so it holds only spacing; a colour that must follow the scheme
 * comes from `useColors` during render.
 */
const styles = StyleSheet.create({
  row: {
    gap: spacing.md,
    padding: spacing.lg,
  },
  text: {
    gap: 2,
  },
});
