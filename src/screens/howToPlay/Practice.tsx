import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DotBoard } from '@/board';
import { applyMove, getLineKey, type GameState, type Move } from '@/rules';
import { spacing } from '@/theme';
import { AppText, Card, PrimaryButton, SecondaryButton, useColors } from '@/ui';

import type { PracticePosition } from './practice';

export interface PracticeProps {
  positions: readonly PracticePosition[];
}

/** Where a try stands: waiting for its line, or answered, right or wrong, with the line drawn. */
type Attempt =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'right' | 'wrong'; readonly game: GameState; readonly text: string };

const WAITING: Attempt = { kind: 'waiting' };
/** The practice board's side at most, and the room it leaves beside it on a narrow phone. */
const MAX_BOARD_SIDE = 240;
const BESIDE_BOARD = 2 * spacing.xl + 2 * spacing.lg;

/**
 * Positions to play one line in, one after the other: the right line is praised, a wrong one is
 * explained in a sentence and can be tried again from the same position.
 */
export function Practice({ positions }: PracticeProps) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [attempt, setAttempt] = useState<Attempt>(WAITING);
  // A new board for each try, so that the position comes back as it was.
  const [tries, setTries] = useState(0);
  const position = positions[index]!;
  const side = Math.min(MAX_BOARD_SIDE, width - BESIDE_BOARD);

  const play = (move: Move) => {
    if (attempt.kind !== 'waiting') return;
    const result = applyMove(position.game, move);
    // The board offers undrawn lines only, so every one it hands on is accepted.
    if (!result.ok) return;
    const key = getLineKey(move.start, move.end)!;
    setAttempt(
      key === position.right
        ? { kind: 'right', game: result.state, text: position.rightText }
        : { kind: 'wrong', game: result.state, text: position.wrongText(key) },
    );
  };
  const tryAgain = () => {
    setAttempt(WAITING);
    setTries((count) => count + 1);
  };
  const nextPosition = () => {
    setIndex((current) => (current + 1) % positions.length);
    tryAgain();
  };

  return (
    <Card tone="muted" style={styles.panel} testID="tutorial-practice">
      <AppText variant="label" color={colors.textSecondary} align="center" accessibilityRole="header">
        {`Practice ${index + 1} of ${positions.length}: ${position.title}`}
      </AppText>
      <AppText variant="caption" align="center" testID="tutorial-practice-prompt">
        {position.prompt}
      </AppText>
      <View style={{ width: side, height: side }}>
        <DotBoard
          key={`${index}:${tries}`}
          game={attempt.kind === 'waiting' ? position.game : attempt.game}
          disabled={attempt.kind !== 'waiting'}
          onMove={play}
        />
      </View>
      <AppText
        variant="caption"
        align="center"
        color={attempt.kind === 'wrong' ? colors.danger : colors.text}
        aria-live="polite"
        accessibilityLiveRegion="polite"
        testID="tutorial-practice-feedback"
      >
        {attempt.kind === 'waiting' ? 'You are blue, and it is your turn.' : attempt.text}
      </AppText>
      {attempt.kind === 'wrong' ? (
        <SecondaryButton label="Try again" icon="restart" onPress={tryAgain} testID="tutorial-practice-retry" />
      ) : null}
      {attempt.kind === 'right' ? (
        <PrimaryButton
          label={index + 1 < positions.length ? 'Next position' : 'Start the practice again'}
          onPress={nextPosition}
          testID="tutorial-practice-next"
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing.sm,
  },
});
