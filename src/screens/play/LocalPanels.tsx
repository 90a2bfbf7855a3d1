import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { hintReasonText } from '@/ai';
import { DotBoard } from '@/board';
import { MatchTopBar, PlayerHandoffModal, Scoreboard, TurnIndicator } from '@/play';
import type { GameState, Move } from '@/rules';
import { undoableLineCount, useGameStore, type GameStoreState } from '@/state';
import { MIN_TOUCH_TARGET, spacing } from '@/theme';
import { AppText, IconButton, SecondaryButton, useColors } from '@/ui';

import { currentPlayer, extraTurnCaptures, hintText, isComputerTurn, statusText } from './playTexts';
import { useHandoffShown, type HandoffShown } from './useHandoffShown';
import { hintOn, type ShownHint } from './useHint';
import { useShownGame, useShownMatch } from './useShownGame';

// The pieces of the match screen that change with the match. Each follows just what it shows of
// the store, so that a line redraws the board and the few texts it changes, in one commit, and
// not the screen's frame around them.

const isFinished = (game: GameState) => game.status === 'finished';

/** The status beside the pause button, as a text of its own inside the top bar's label. */
function LocalStatus() {
  return useShownMatch(statusText);
}

export function LocalTopBar({ onMenu }: { onMenu: () => void }) {
  return (
    <MatchTopBar
      label={<LocalStatus />}
      menuLabel="Pause match"
      menuTestID="play-pause"
      onMenu={onMenu}
      action={<LocalUndo />}
    />
  );
}

/** Takes back the last turn; drawn again only when undoing becomes possible or impossible. */
function LocalUndo() {
  const undo = useGameStore((state) => state.undo);
  const canUndo = useGameStore((state) => state.game !== null && undoableLineCount(state.game) > 0);
  return <IconButton icon="undo" accessibilityLabel="Undo last move" onPress={undo} disabled={!canUndo} testID="play-undo" />;
}

export function LocalScoreboard() {
  const game = useShownGame();
  // Whose turn it is stands once, in the turn indicator: the cards only mark it by their tint.
  return game === null ? null : <Scoreboard game={game} showTurnCaptions={false} />;
}

const capturesOf = (state: GameStoreState) => (state.game === null ? 0 : extraTurnCaptures(state.game, state.lastMove));

export function LocalTurn() {
  const player = useShownMatch(currentPlayer);
  const captures = useGameStore(capturesOf);
  return player === null ? null : <TurnIndicator player={player} extraTurnCaptures={captures} />;
}

interface LocalBoardProps {
  /** A menu is open: no line may be chosen. */
  paused: boolean;
  onMove: (move: Move) => void;
  /** The hint in sight; its line is marked only on the record it was worked out for. */
  hint: ShownHint | null;
  /** A finger on the board puts the hint away. */
  onTouch: () => void;
}

/** The board, which takes lines only on a person's turn, with the phone in their hands. */
export function LocalBoard({ paused, onMove, hint, onTouch }: LocalBoardProps) {
  const game = useShownGame();
  const waiting = useGameStore((state) => state.handoffPending || isComputerTurn(state.game));
  if (game === null) return null;
  const disabled = paused || waiting || isFinished(game);
  return (
    <DotBoard game={game} disabled={disabled} onMove={onMove} hint={hintOn(hint, game)?.key ?? null} onTouch={onTouch} />
  );
}

interface LocalHintProps {
  /** The hint in sight: its reason stands in for the line of help. */
  hint: ShownHint | null;
  onHint: () => void;
  handoff: HandoffShown;
}

const computerToMove = (game: GameState) => isComputerTurn(game);
const helpText = (game: GameState) => hintText(game, isComputerTurn(game));

/** The line of help under the board, or a hint's reason, and the button that asks for a hint. */
export function LocalHint({ hint, onHint, handoff }: LocalHintProps) {
  const computerTurn = useShownMatch(computerToMove) ?? false;
  const text = useShownMatch(helpText);
  // A person's turn, with the phone in their hands: the button goes with the hand-off's card.
  const personToMove = useGameStore(
    (state) => state.game !== null && !isFinished(state.game) && !isComputerTurn(state.game),
  );
  const handoffShown = useHandoffShown(handoff);
  const offered = personToMove && !handoffShown;
  // Matched against the record the hint was worked out for: any line drawn since hides it.
  const shown = useGameStore((state) => hintOn(hint, state.game));
  if (text === null) return null;
  return (
    <View style={styles.hintRow}>
      <View style={styles.hintTexts}>
        {shown === null ? <HintLine text={text} drawn={!computerTurn} /> : null}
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

/** The pass-the-phone card while a hand-off is pending (see `useHandoffShown`). */
export function LocalHandoff({ handoff, onContinue }: { handoff: HandoffShown; onContinue: () => void }) {
  return useHandoffShown(handoff) ? <LocalHandoffCard onContinue={onContinue} /> : null;
}

function LocalHandoffCard({ onContinue }: { onContinue: () => void }) {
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
