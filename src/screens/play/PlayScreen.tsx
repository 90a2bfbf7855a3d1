import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { captureStep, MatchLayout, useGameFeedback } from '@/play';
import { captureChain, type Move } from '@/rules';
import { undoableLineCount, useGameStore, useSavedDataStore, type LastMove } from '@/state';
import { IconButton, NoticeScreen, Screen } from '@/ui';

import { useResultsReveal, useReviewStore, useSystemBack } from '../match';

import { ComputerPacing } from './ComputerPacing';
import {
  LocalBoard,
  LocalHandoff,
  LocalHint,
  LocalScoreboard,
  LocalTopBar,
  LocalTurn,
} from './LocalPanels';
import { LocalResults } from './LocalResults';
import { dismissedMenu, type MatchMenu } from './matchMenu';
import { MatchMenus } from './MatchMenus';
import { currentPlayer, isComputerTurn, pausedMessage } from './playTexts';
import { useHint } from './useHint';

/**
 * The local match: two people on one phone, or one against the computer. The screen itself
 * follows only what changes its frame (a new match, the hand-off, the end, the computer's turn);
 * the pieces that change with every line follow the match themselves.
 */
export function PlayScreen() {
  const router = useRouter();
  const hasMatch = useGameStore((state) => state.game !== null);
  const finished = useGameStore((state) => state.game?.status === 'finished');
  const computerTurn = useGameStore((state) => isComputerTurn(state.game));
  const handoffPending = useGameStore((state) => state.handoffPending);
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
  const [hint, showHint, hideHint] = useHint();

  const [menu, setMenu] = useState<MatchMenu>('closed');
  // Asked for only while the pause menu is open, when no line can change it.
  const pausedText = useGameStore((state) =>
    menu === 'paused' && state.game !== null ? pausedMessage(state.game, state.series) : '',
  );
  const leaving = useRef(false);

  // After a quit the store is empty while the screen is still leaving: the pieces keep showing
  // the old match (see `useShownGame`) rather than the empty state.
  const [hadMatch, setHadMatch] = useState(hasMatch);
  if (hasMatch && !hadMatch) setHadMatch(true);

  // Opened on its own (a reload of this page, say) with a match saved from before: that match
  // goes on here, as "Resume Match" would have it.
  const resumable = !hadMatch && hydrated ? savedMatch : null;
  useEffect(() => {
    if (resumable !== null) resumeMatch(resumable, useSavedDataStore.getState().savedSeries);
  }, [resumable, resumeMatch]);

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    router.dismissTo('/');
  }, [router]);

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
      const game = useGameStore.getState().game;
      if (move.capturedBoxes.length > 0) feedback.boxCaptured(haptics, captureStep(game && captureChain(game)));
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

  const revealed = useResultsReveal(finished, matchId, () => {
    if (!leaving.current) feedback.matchWon();
  });

  const openMenu = useCallback(() => (finished ? leave() : setMenu('paused')), [finished, leave]);
  const undoButton = useMemo(
    () => (
      <IconButton icon="undo" accessibilityLabel="Undo last move" onPress={undo} disabled={!canUndo} testID="play-undo" />
    ),
    [undo, canUndo],
  );
  const askForHint = useCallback(() => {
    const current = useGameStore.getState().game;
    if (current !== null) showHint(current);
  }, [showHint]);
  const openReview = useCallback(() => {
    const current = useGameStore.getState().game;
    if (current === null || current.status !== 'finished') return;
    const people = current.players.filter((player) => player.ai === undefined).map((player) => player.id);
    useReviewStore.getState().openReview({ game: current, graded: people, playOn: { kind: 'roster' } });
    router.push('/game/review');
  }, [router]);
  const quit = useCallback(() => {
    quitMatch();
    leave();
  }, [quitMatch, leave]);

  if (!hasMatch && !hadMatch) {
    // Until start-up has read storage it is not known whether a saved match is coming.
    return hydrated && resumable === null ? <NoticeScreen title="No match in progress" onHome={leave} /> : <Screen />;
  }

  const resultsVisible = finished && revealed === matchId;
  const boardDisabled = handoffPending || menu !== 'closed' || finished || computerTurn;

  return (
    <MatchLayout
      topBar={<LocalTopBar onMenu={openMenu} action={undoButton} />}
      scoreboard={<LocalScoreboard />}
      finished={finished}
      turn={<LocalTurn />}
      board={<LocalBoard key={matchId} disabled={boardDisabled} onMove={playHumanMove} hint={hint} onTouch={hideHint} />}
      hint={
        <LocalHint
          computerTurn={computerTurn}
          hint={hint}
          offered={!handoffPending && !finished && !computerTurn}
          onHint={askForHint}
        />
      }
    >
      <ComputerPacing enabled={menu === 'closed' && !handoffPending} onMove={playComputerMove} />
      {handoffPending && !finished ? <LocalHandoff onContinue={continueAfterHandoff} /> : null}
      {resultsVisible ? <LocalResults onPlayAgain={rematch} onReview={openReview} onHome={leave} /> : null}
      <MatchMenus menu={menu} pausedMessage={pausedText} onMenuChange={setMenu} onRestart={rematch} onQuit={quit} />
    </MatchLayout>
  );
}
