import { memo, useDeferredValue, type ReactNode } from 'react';

import { DotBoard } from '@/board';
import { GameResultCard, MatchTopBar, PlayerHandoffModal, resultTitle, Scoreboard, TurnIndicator } from '@/play';
import type { Move } from '@/rules';
import { useGameStore } from '@/state';
import { colors } from '@/theme';
import { AppText, Overlay } from '@/ui';

import { currentPlayer, extraTurnCaptures, hintText, statusText } from './playTexts';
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

export function LocalBoard({ disabled, onMove }: { disabled: boolean; onMove: (move: Move) => void }) {
  const game = useShownGame();
  return game === null ? null : <DotBoard game={game} disabled={disabled} onMove={onMove} />;
}

export function LocalHint({ computerTurn }: { computerTurn: boolean }) {
  const game = useDeferredGame();
  return game === null ? null : <HintLine text={hintText(game, computerTurn)} drawn={!computerTurn} />;
}

/**
 * During the computer's turn the hint repeats the turn indicator: screen readers still find it,
 * but it is not drawn, and its line keeps its height.
 */
const HintLine = memo(function HintLine({ text, drawn }: { text: string; drawn: boolean }) {
  return (
    <AppText variant="caption" color={drawn ? colors.textSecondary : 'transparent'} align="center">
      {text}
    </AppText>
  );
});

export function LocalHandoff({ onContinue }: { onContinue: () => void }) {
  const game = useShownGame();
  return game === null ? null : <PlayerHandoffModal player={currentPlayer(game)} onContinue={onContinue} />;
}

export function LocalResults({ onPlayAgain, onHome }: { onPlayAgain: () => void; onHome: () => void }) {
  const game = useShownGame();
  if (game === null) return null;
  return (
    <Overlay accessibilityLabel={resultTitle(game)} testID="results-overlay">
      <GameResultCard game={game} onPlayAgain={onPlayAgain} onHome={onHome} />
    </Overlay>
  );
}
