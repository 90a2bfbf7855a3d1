import { memo, useDeferredValue, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hintReasonText } from '@/ai';
import { DotBoard } from '@/board';
import { MatchTopBar, PlayerHandoffModal, Scoreboard, TurnIndicator } from '@/play';
import type { Move } from '@/rules';
import { useGameStore } from '@/state';
import { MIN_TOUCH_TARGET, spacing } from '@/theme';
import { AppText, SecondaryButton, useColors } from '@/ui';

import { currentPlayer, extraTurnCaptures, hintText, statusText } from './playTexts';
import { hintOn, type ShownHint } from './useHint';
import { useShownGame } from './useShownGame';

// The pieces of the match screen that change with the match. Each follows the store itself, so
// that a line redraws these pieces and the board, and not the screen's frame around them. The
// panels follow the match a step behind the board (React's deferred values): a tap's line is
// drawn and painted first, and the status, scores, turn and hint follow in the next render.

function useDeferredGame() {
  return useDeferredValue(useShownGame());
}

export function LocalTopBar({ onMenu, action }: { onMenu: () => void; action: ReactNode }) {
  const game = useDeferredGame();
  if (game === null) return null;
  return (
    <MatchTopBar label={statusText(game)} menuLabel="Pause match" menuTestID="play-pause" onMenu={onMenu} action={action} />
  );
}

export function LocalScoreboard() {
  const game = useDeferredGame();
  // Whose turn it is stands once, in the turn indicator: the cards only mark it by their tint.
  return game === null ? null : <Scoreboard game={game} showTurnCaptions={false} />;
}

export function LocalTurn() {
  const game = useDeferredGame();
  const lastMove = useDeferredValue(useGameStore((state) => state.lastMove));
  if (game === null) return null;
  return <TurnIndicator player={currentPlayer(game)} extraTurnCaptures={extraTurnCaptures(game, lastMove)} />;
}

interface LocalBoardProps {
  disabled: boolean;
  onMove: (move: Move) => void;
  /** The hint in sight; its line is marked only on the record it was worked out for. */
  hint: ShownHint | null;
  /** A finger on the board puts the hint away. */
  onTouch: () => void;
}

export function LocalBoard({ disabled, onMove, hint, onTouch }: LocalBoardProps) {
  const game = useShownGame();
  if (game === null) return null;
  return (
    <DotBoard game={game} disabled={disabled} onMove={onMove} hint={hintOn(hint, game)?.key ?? null} onTouch={onTouch} />
  );
}

interface LocalHintProps {
  computerTurn: boolean;
  /** The hint in sight: its reason stands in for the line of help. */
  hint: ShownHint | null;
  /** Whether the player to move may ask for a hint: a person's turn, with the phone in their hands. */
  offered: boolean;
  onHint: () => void;
}

export function LocalHint({ computerTurn, hint, offered, onHint }: LocalHintProps) {
  const game = useDeferredGame();
  if (game === null) return null;
  const shown = hintOn(hint, game);
  return (
    <View style={styles.hintRow}>
      <View style={styles.hintTexts}>
        {shown === null ? <HintLine text={hintText(game, computerTurn)} drawn={!computerTurn} /> : null}
        <ReasonLine text={shown === null ? '' : hintReasonText(shown)} />
      </View>
      {offered ? <HintButton onPress={onHint} /> : null}
    </View>
  );
}

/**
 * During the computer's turn the hint repeats the turn indicator: screen readers still find it,
 * but it is not drawn, and its line keeps its height.
 */
const HintLine = memo(function HintLine({ text, drawn }: { text: string; drawn: boolean }) {
  const colors = useColors();
  return (
    <AppText variant="caption" color={drawn ? colors.textSecondary : 'transparent'} align="center">
      {text}
    </AppText>
  );
});

/**
 * A hint's reason, in a polite live region of its own that is always there (a region made with
 * its text is not announced), so that screen readers hear the reason and not every line of help.
 */
const ReasonLine = memo(function ReasonLine({ text }: { text: string }) {
  const colors = useColors();
  return (
    <AppText
      variant="caption"
      color={colors.text}
      align="center"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={text === '' && styles.emptyReason}
      testID="play-hint-reason"
    >
      {text}
    </AppText>
  );
});

const HintButton = memo(function HintButton({ onPress }: { onPress: () => void }) {
  return (
    <SecondaryButton
      label="Hint"
      accessibilityLabel="Show a good line"
      onPress={onPress}
      style={styles.hintButton}
      testID="play-hint"
    />
  );
});

export function LocalHandoff({ onContinue }: { onContinue: () => void }) {
  const game = useShownGame();
  return game === null ? null : <PlayerHandoffModal player={currentPlayer(game)} onContinue={onContinue} />;
}

const styles = StyleSheet.create({
  // As tall as the button whether or not it is offered, so that the board keeps its size.
  hintRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: MIN_TOUCH_TARGET,
  },
  hintTexts: {
    flex: 1,
  },
  emptyReason: {
    position: 'absolute',
  },
  hintButton: {
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    paddingVertical: 0,
  },
});
