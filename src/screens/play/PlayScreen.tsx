import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { DotBoard } from '@/board';
import {
  GameResultCard,
  MatchLayout,
  MatchTopBar,
  PlayerHandoffModal,
  resultTitle,
  Scoreboard,
  TurnIndicator,
  useComputerTurn,
  useGameFeedback,
} from '@/play';
import type { Move } from '@/rules';
import { undoableLineCount, useGameStore, useSavedDataStore, type LastMove } from '@/state';
import { colors } from '@/theme';
import { AppText, IconButton, NoticeScreen, Overlay, Screen } from '@/ui';

import { dismissedMenu, type MatchMenu } from './matchMenu';
import { MatchMenus } from './MatchMenus';
import { currentPlayer, extraTurnCaptures, hintText, pausedMessage, statusText } from './playTexts';
import { useResultsReveal } from './useResultsReveal';
import { useSystemBack } from './useSystemBack';

/** The local match: two people on one phone, or one against the computer. */
export function PlayScreen() {
  const router = useRouter();
  const game = useGameStore((state) => state.game);
  const handoffPending = useGameStore((state) => state.handoffPending);
  const lastMove = useGameStore((state) => state.lastMove);
  const matchId = useGameStore((state) => state.matchId);
  const playMove = useGameStore((state) => state.playMove);
  const continueAfterHandoff = useGameStore((state) => state.continueAfterHandoff);
  const rematch = useGameStore((state) => state.rematch);
  const quitMatch = useGameStore((state) => state.quitMatch);
  const resumeMatch = useGameStore((state) => state.resumeMatch);
  const undo = useGameStore((state) => state.undo);
  const canUndo = useGameStore((state) => state.game !== null && undoableLineCount(state.game) > 0);
  const hydrated = useSavedDataStore((state) => state.hydrated);
  const savedMatch = useSavedDataStore((state) => state.savedMatch);
  const feedback = useGameFeedback();

  const [menu, setMenu] = useState<MatchMenu>('closed');
  const leaving = useRef(false);

  // After a quit the store is empty while the screen is still leaving: it keeps showing the old
  // match rather than flashing the empty state.
  const [kept, setKept] = useState(game);
  if (game !== null && game !== kept) setKept(game);
  const shown = game ?? kept;
  const finished = shown?.status === 'finished';

  // Opened on its own (a reload of this page, say) with a match saved from before: that match
  // goes on here, as "Resume Match" would have it.
  const resumable = shown === null && hydrated ? savedMatch : null;
  useEffect(() => {
    if (resumable !== null) resumeMatch(resumable);
  }, [resumable, resumeMatch]);

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    router.dismissTo('/');
  };

  useSystemBack(() => {
    if (menu !== 'closed') {
      setMenu(dismissedMenu(menu));
      return;
    }
    const current = useGameStore.getState().game;
    if (current !== null && current.status === 'playing') setMenu('paused');
    else leave();
  });

  const playFeedback = useCallback(
    (move: LastMove, haptics: boolean) => {
      if (move.capturedBoxes.length > 0) feedback.boxCaptured(haptics);
      else feedback.lineDrawn(haptics);
    },
    [feedback],
  );

  const playHumanMove = useCallback(
    (move: Move) => {
      // The store's match at this moment, not the one on screen: a line chosen just as the
      // computer's turn begins is dropped.
      const current = useGameStore.getState().game;
      if (current !== null && currentPlayer(current).ai !== undefined) return;
      const accepted = playMove(move);
      if (accepted !== null) playFeedback(accepted, true);
    },
    [playMove, playFeedback],
  );

  const playComputerMove = useCallback(
    (move: Move) => {
      const accepted = playMove(move);
      if (accepted !== null) playFeedback(accepted, false);
    },
    [playMove, playFeedback],
  );

  const computerTurn = useComputerTurn(game, menu === 'closed' && !handoffPending, playComputerMove);

  const revealed = useResultsReveal(finished, matchId, () => {
    if (!leaving.current) feedback.matchWon();
  });

  if (shown === null) {
    // Until start-up has read storage it is not known whether a saved match is coming.
    return hydrated && resumable === null ? <NoticeScreen title="No match in progress" onHome={leave} /> : <Screen />;
  }

  const player = currentPlayer(shown);
  const resultsVisible = finished && revealed === matchId;
  const boardDisabled = handoffPending || menu !== 'closed' || finished || computerTurn;

  return (
    <MatchLayout
      topBar={
        <MatchTopBar
          label={statusText(shown)}
          menuLabel="Pause match"
          menuTestID="play-pause"
          onMenu={() => (finished ? leave() : setMenu('paused'))}
          action={
            <IconButton
              icon="undo"
              accessibilityLabel="Undo last move"
              onPress={undo}
              disabled={!canUndo}
              testID="play-undo"
            />
          }
        />
      }
      // Whose turn it is stands once, in the turn indicator: the cards only mark it by their tint.
      scoreboard={<Scoreboard game={shown} showTurnCaptions={false} />}
      finished={finished}
      turn={<TurnIndicator player={player} extraTurnCaptures={extraTurnCaptures(shown, lastMove)} />}
      board={<DotBoard key={matchId} game={shown} disabled={boardDisabled} onMove={playHumanMove} />}
      hint={
        // During the computer's turn the hint repeats the turn indicator: screen readers still
        // find it, but it is not drawn, and its line keeps its height.
        <AppText variant="caption" color={computerTurn ? 'transparent' : colors.textSecondary} align="center">
          {hintText(shown, computerTurn)}
        </AppText>
      }
    >
      {handoffPending && !finished ? <PlayerHandoffModal player={player} onContinue={continueAfterHandoff} /> : null}
      {resultsVisible ? (
        <Overlay accessibilityLabel={resultTitle(shown)} testID="results-overlay">
          <GameResultCard game={shown} onPlayAgain={rematch} onHome={leave} />
        </Overlay>
      ) : null}
      <MatchMenus
        menu={menu}
        pausedMessage={pausedMessage(shown)}
        onMenuChange={setMenu}
        onRestart={rematch}
        onQuit={() => {
          quitMatch();
          leave();
        }}
      />
    </MatchLayout>
  );
}
