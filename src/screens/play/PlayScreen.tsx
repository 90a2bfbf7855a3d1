import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { captureStep, MatchLayout, useGameFeedback } from '@/play';
import { captureChain, type GameState, type Move } from '@/rules';
import { useGameStore, useSavedDataStore, type LastMove } from '@/state';
import { NoticeScreen, Screen } from '@/ui';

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
import { currentPlayer, pausedMessage } from './playTexts';
import { useHint } from './useHint';
import { useHandoffFollower } from './useHandoffShown';
import { KeptMatchProvider } from './useShownGame';

/**
 * The local match: two people on one phone, or one against the computer. The screen itself
 * follows only what changes its frame (a new match, the end, the menus); the pieces that change
 * with the lines, the turn and the hand-off follow the match themselves.
 */
export function PlayScreen() {
  const router = useRouter();
  const hasMatch = useGameStore((state) => state.game !== null);
  const finished = useGameStore((state) => state.game?.status === 'finished');
  const matchId = useGameStore((state) => state.matchId);
  const playMove = useGameStore((state) => state.playMove);
  const continueAfterHandoff = useGameStore((state) => state.continueAfterHandoff);
  const rematch = useGameStore((state) => state.rematch);
  const quitMatch = useGameStore((state) => state.quitMatch);
  const resumeMatch = useGameStore((state) => state.resumeMatch);
  const hydrated = useSavedDataStore((state) => state.hydrated);
  const savedMatch = useSavedDataStore((state) => state.savedMatch);
  const feedback = useGameFeedback();
  const [hint, showHint, hideHint] = useHint();
  const handoff = useHandoffFollower();

  const [menu, setMenu] = useState<MatchMenu>('closed');
  // Asked for only while the pause menu is open, when no line can change it.
  const pausedText = useGameStore((state) =>
    menu === 'paused' && state.game !== null ? pausedMessage(state.game, state.series) : '',
  );
  const leaving = useRef(false);
  // After a quit the store is empty while the screen is still leaving: the pieces keep showing
  // the old match rather than the empty state.
  const [quitGame, setQuitGame] = useState<GameState | null>(null);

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
    setQuitGame(useGameStore.getState().game);
    quitMatch();
    leave();
  }, [quitMatch, leave]);

  if (!hasMatch && !hadMatch) {
    // Until start-up has read storage it is not known whether a saved match is coming.
    return hydrated && resumable === null ? <NoticeScreen title="No match in progress" onHome={leave} /> : <Screen />;
  }

  const resultsVisible = finished && revealed === matchId;
  const paused = menu !== 'closed';

  return (
    <KeptMatchProvider value={quitGame}>
      <MatchLayout
        topBar={<LocalTopBar onMenu={openMenu} />}
        scoreboard={<LocalScoreboard />}
        finished={finished}
        turn={<LocalTurn />}
        board={<LocalBoard key={matchId} paused={paused} onMove={playHumanMove} hint={hint} onTouch={hideHint} />}
        hint={<LocalHint hint={hint} onHint={askForHint} handoff={handoff} />}
      >
        <ComputerPacing paused={paused} onMove={playComputerMove} />
        <LocalHandoff handoff={handoff} onContinue={continueAfterHandoff} />
        {resultsVisible ? <LocalResults onPlayAgain={rematch} onReview={openReview} onHome={leave} /> : null}
        <MatchMenus menu={menu} pausedMessage={pausedText} onMenuChange={setMenu} onRestart={rematch} onQuit={quit} />
      </MatchLayout>
    </KeptMatchProvider>
  );
}
