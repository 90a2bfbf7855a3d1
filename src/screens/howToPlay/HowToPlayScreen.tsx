/*
 * Shows the tutorial one step at a time: `stepIndex` picks an entry of TUTORIAL_STEPS, and that
 * entry supplies the picture, title, text and optional practice. The index is the only state kept
 * here. Back and Next move it, and the step counter, the progress marks and the footer buttons are
 * worked out from it on each render.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { radii, spacing } from '@/theme';
import {
  AppText,
  createThemedStyles,
  MiniBoard,
  PrimaryButton,
  Screen,
  ScreenHeader,
  SecondaryButton,
  useColors,
} from '@/ui';

import { goBackOr } from '../shared';

import { Practice } from './Practice';
import { ProgressMarks } from './ProgressMarks';
import { TUTORIAL_STEPS } from './tutorialSteps';

/** The tutorial, one step at a time; every opening starts at the first step. */
export function HowToPlayScreen() {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const [stepIndex, setStepIndex] = useState(0);
  const total = TUTORIAL_STEPS.length;
  // The `!` holds because the index starts at 0 and both buttons clamp it to 0 … total - 1, so the
  // list must keep at least one step. The buttons pass updater functions, so two quick presses
  // each count from the latest index. Practice is mounted only on a step that has positions, so
  // leaving that step drops its progress.
  const step = TUTORIAL_STEPS[stepIndex]!;
  const isFirst = stepIndex === 0;
  const isLast = stepIndex === total - 1;
  // Shared by the header's cross and the last step's Done, so both leave in the same way.
  const close = () => goBackOr(router, '/');

  return (
    <Screen>
      <ScreenHeader title="How to Play" onBack={close} backIcon="close" backLabel="Close tutorial" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.panel}>
          <MiniBoard {...step.illustration} />
        </View>
        <AppText
          variant="caption"
          color={colors.textSecondary}
          align="center"
          accessibilityLabel={`Step ${stepIndex + 1} of ${total}`}
        >
          {`STEP ${stepIndex + 1} OF ${total}`}
        </AppText>
        <AppText variant="title" align="center" accessibilityRole="header" testID="tutorial-title">
          {step.title}
        </AppText>
        <AppText align="center">{step.body}</AppText>
        {step.practice !== undefined ? <Practice positions={step.practice} /> : null}
        <ProgressMarks count={total} current={stepIndex} />
      </ScrollView>
      <View style={styles.footer}>
        {!isFirst ? (
          <SecondaryButton
            label="Back"
            onPress={() => setStepIndex((index) => Math.max(0, index - 1))}
            style={styles.footerButton}
            testID="tutorial-back"
          />
        ) : null}
        {isLast ? (
          <PrimaryButton label="Done" icon="check" onPress={close} style={styles.footerButton} testID="tutorial-done" />
        ) : (
          <PrimaryButton
            label="Next"
            onPress={() => setStepIndex((index) => Math.min(total - 1, index + 1))}
            style={styles.footerButton}
            testID="tutorial-next"
          />
        )}
      </View>
    </Screen>
  );
}

/**
 * `flexGrow: 1` lets a short step sit in the middle of the scroll area while a longer one still
 * scrolls. With `flex: 1`, Next fills the whole footer on the first step and shares it equally
 * with Back afterwards.
 */
const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    body: {
      flexGrow: 1,
      justifyContent: 'center',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.lg,
    },
    panel: {
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.lg,
      marginBottom: spacing.sm,
      borderRadius: radii.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    footer: {
      flexDirection: 'row',
      gap: spacing.md,
      paddingHorizontal: spacing.xl,
      paddingTop: spacing.md,
    },
    footerButton: {
      flex: 1,
    },
  }),
);
