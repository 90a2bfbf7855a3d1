/*
 * Shows a finished match one step at a time and lets the player start a new match from a graded
 * line. The step on show is worked out at each render from the player's own choice or, failing
 * that, from the grading's result; the board, title, grade and scores all follow from that one
 * number. Buttons, slider and keys change it through `goTo`, which keeps it within the match.
 * Grades arrive later through `useMatchGrading`, so the screen has to draw without them at first.
 */
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GradedLine } from '@/ai';
import { ReviewBoard } from '@/board';
import { useGameStore, useSavedDataStore } from '@/state';
import { spacing } from '@/theme';
import {
  AppText,
  ConfirmDialog,
  IconButton,
  NoticeScreen,
  PrimaryButton,
  Screen,
  ScreenHeader,
  SecondaryButton,
  type DialogAction,
} from '@/ui';

import { matchToPlayFrom, replayedPositions, useReviewStore, type MatchReview } from '../match';
import { goBackOr } from '../shared';

import { GradeLine } from './GradeLine';
import { GradingSummary } from './GradingSummary';
import { scoreLineOf, stepTitle, stepValueText } from './reviewTexts';
import { stepAfter, type StepKey } from './stepKey';
import { StepSlider } from './StepSlider';
import { useMatchGrading } from './useMatchGrading';
import { useStepKeys } from './useStepKeys';

/** A finished match, line by line, each person's line graded against the expert's values. */
export function ReviewScreen() {
  const router = useRouter();
  const review = useReviewStore((state) => state.review);
  // Returning here keeps the hooks that need a match in `MatchReviewView`, so their order holds
  // when the review comes or goes.
  if (review === null) return <NoticeScreen title="No match to review" onHome={() => router.dismissTo('/')} />;
  return <MatchReviewView review={review} />;
}

/** Whether starting a match here would replace an unfinished one of this phone. */
function replacesUnfinishedMatch(): boolean {
  // Both stores are read at the moment of the press through `getState()`, without a subscription,
  // so their changes draw nothing again.
  return useGameStore.getState().game?.status === 'playing' || useSavedDataStore.getState().savedMatch !== null;
}

function MatchReviewView({ review }: { review: MatchReview }) {
  const router = useRouter();
  const { game } = review;
  const total = game.lines.length;
  // Read by step, not by line index: entry 0 is the board before the first line, so a match of 40
  // lines needs entries 0 to 40.
  const positions = useMemo(() => replayedPositions(game), [game]);
  const { grades, graded, total: toGrade } = useMatchGrading(game, review.graded);
  // Keyed by each line's index in the match, because `grades.lines` holds only the graded ones.
  // Until the grades arrive the map is built from `undefined` and stays empty.
  const gradeAt = useMemo(() => new Map<number, GradedLine>(grades?.lines.map((line) => [line.index, line])), [grades]);
  // `turningPoint` is a place in `grades.lines`, while the entry's own `index` is its place in the
  // match. Place 0 is valid, hence the tests against null.
  const turning = grades === null || grades.turningPoint === null ? null : grades.lines[grades.turningPoint]!;

  // The review opens on the final board and moves to the turning point once the grading finds it,
  // unless the player has stepped elsewhere by then.
  const [chosenStep, setChosenStep] = useState<number | null>(null);
  // With 40 lines and a turning line of index 22, the step goes from 40 to 23, the board just
  // after that line. `??` lets a chosen step 0 stand.
  const step = chosenStep ?? (turning === null ? total : turning.index + 1);
  const [confirming, setConfirming] = useState(false);
  // A ref changes at once, where state would wait for the next render, so a second press cannot
  // start the match twice.
  const starting = useRef(false);

  // `positions[step]!` relies on this clamp: "next" at step 40 of 40 stays at 40.
  const goTo = (next: number) => setChosenStep(Math.max(0, Math.min(total, next)));
  useStepKeys(!confirming, (key: StepKey) => goTo(stepAfter(key, step, total)));

  const position = positions[step]!;
  // At step 0 this is -1, so there is no line, no grade and nothing to play from.
  const lineIndex = step - 1;
  const line = lineIndex >= 0 ? game.lines[lineIndex]! : null;
  const isGraded = line !== null && review.graded.includes(line.playerId);
  const grade = gradeAt.get(lineIndex) ?? null;

  const playFromHere = () => {
    if (starting.current || !isGraded) return;
    starting.current = true;
    setConfirming(false);
    const { playOn } = review;
    // The store must hold the new match before any navigation, as the match screen draws from it.
    useGameStore.getState().resumeMatch(matchToPlayFrom(review, lineIndex));
    if (playOn.kind === 'roster') {
      // The match screen this review was opened from is below it: it shows the new match.
      router.dismissTo('/game/play');
      return;
    }
    // Out of the room: its screens leave the stack, whichever of them is at its bottom (a room
    // joined through a link has no home screen below it), and the new match comes above home.
    playOn.leave();
    router.dismissAll();
    // `dismissAll` leaves the stack's bottom screen standing, so it is replaced by home rather
    // than covered.
    router.replace('/');
    router.push('/game/play');
  };
  const askToPlayFromHere = () => {
    // Only a review that plays on against the computer asks first; any other starts at once.
    if (review.playOn.kind === 'computer' && replacesUnfinishedMatch()) setConfirming(true);
    else playFromHere();
  };

  const confirmActions: readonly DialogAction[] = [
    { label: 'New Match', testID: 'review-confirm-play', onPress: playFromHere },
    { label: 'Keep It', variant: 'secondary', onPress: () => setConfirming(false) },
  ];

  return (
    <Screen>
      <ScreenHeader title="Match Review" onBack={() => goBackOr(router, '/')} />
      <View style={styles.body}>
        <GradingSummary grades={grades} graded={graded} total={toGrade} />
        <ReviewBoard game={position} accessibilityLabel={`${stepValueText(step, total)}. ${scoreLineOf(position)}.`} />
        <View style={styles.step} accessible accessibilityLiveRegion="polite" aria-live="polite" testID="review-step">
          <AppText variant="bodyStrong" align="center" numberOfLines={1} testID="review-step-title">
            {stepTitle(position, step, total)}
          </AppText>
          <GradeLine
            graded={isGraded}
            grade={grade}
            turningPoint={turning !== null && turning.index === lineIndex}
            scoreLine={scoreLineOf(position)}
            ungradedText={line === null ? 'Step on to follow the match line by line.' : 'The computer’s lines are not graded.'}
          />
        </View>
        <View style={styles.controls}>
          <IconButton
            icon="back"
            accessibilityLabel="Previous line"
            onPress={() => goTo(step - 1)}
            disabled={step === 0}
            testID="review-previous"
          />
          <StepSlider step={step} total={total} onChange={goTo} valueText={stepValueText(step, total)} />
          <IconButton
            icon="forward"
            accessibilityLabel="Next line"
            onPress={() => goTo(step + 1)}
            disabled={step === total}
            testID="review-next"
          />
        </View>
        <View style={styles.buttons}>
          <SecondaryButton
            label="Turning point"
            onPress={() => turning !== null && goTo(turning.index + 1)}
            disabled={turning === null}
            style={styles.button}
            testID="review-turning-point"
          />
          <PrimaryButton
            label="Play from here"
            accessibilityHint={review.playOn.kind === 'computer' ? 'Leaves the room and plays on against the computer' : undefined}
            onPress={askToPlayFromHere}
            disabled={!isGraded}
            style={styles.button}
            testID="review-play-from-here"
          />
        </View>
      </View>
      <ConfirmDialog
        visible={confirming}
        title="Start a new match?"
        message="Your unfinished match will be replaced once the new one starts."
        actions={confirmActions}
        onDismiss={() => setConfirming(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  step: {
    gap: spacing.xs,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  // Two labels side by side on a narrow phone: the padding gives way before the text wraps.
  button: {
    flex: 1,
    paddingHorizontal: spacing.sm,
  },
});
