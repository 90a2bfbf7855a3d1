/*
 * Draws an online match from the room in the online store and sends this device's moves and its
 * leaving back there. The room passes through `matchView`, which yields one view that the texts,
 * the board lock and the results are worked out from. Hooks run first, with fallbacks while there
 * is no view; then come the early returns for a return in progress or no match, then the layout.
 * Leaving by the menu, the results, the closed card or system back goes through one function that
 * acts once.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { DotBoard } from '@/board';
import { useOnlineStore } from '@/online';
import {
  GameResultCard,
  MatchLayout,
  MatchTopBar,
  ResultsLayer,
  resultTitle,
  Scoreboard,
  TurnIndicator,
  useGameFeedback,
} from '@/play';
import { mayClose, roomGame } from '@/room';
import type { Move, PlayerId } from '@/rules';
import { AppText, NoticeScreen, Overlay, Screen, useColors } from '@/ui';

import { ReconnectingBanner, StatusBanner, useResultsReveal, useRoomReturn, useShownRoom, useSystemBack } from '../match';

import {
  backInLobby,
  canRematch,
  closedMessage,
  hintText,
  matchView,
  menuMessage,
  resultsGame,
  resultsNote,
  seatCaption,
  topLabel,
  turnText,
} from './matchView';
import { OnlineMatchMenus, type OnlineMenu } from './OnlineMatchMenus';
import { RoomClosedCard } from './RoomClosedCard';
import { useMoveFeedback } from './useMoveFeedback';

const VANISHED_TITLE = 'This room is no longer available';
/** How long a notice of the room ("Cy left · the AI plays for Cy") stays above the match. */
export const NOTICE_MS = 5_000;

/** The match of an online room, as the room record holds it, played from this device's seat. */
export function OnlinePlayScreen() {
  const colors = useColors();
  const router = useRouter();
  const room = useOnlineStore((state) => state.room);
  const uid = useOnlineStore((state) => state.uid);
  const present = useOnlineStore((state) => state.present);
  // Used only to decide whether leaving would close the room; captions and the rematch count go by
  // `present`.
  const presence = useOnlineStore((state) => state.presence);
  const standIns = useOnlineStore((state) => state.standIns);
  const leader = useOnlineStore((state) => state.leader);
  const error = useOnlineStore((state) => state.error);
  const notice = useOnlineStore((state) => state.notice);
  const vanished = useOnlineStore((state) => state.vanished);
  const reconnecting = useOnlineStore((state) => state.reconnecting);
  // While this is not null the board shows it as pending and takes no further line, so a second
  // move cannot be chosen on top of it.
  const pendingLine = useOnlineStore((state) => state.pendingLine);
  const canStartRound = useOnlineStore((state) => state.canStartRound);
  const playMove = useOnlineStore((state) => state.playMove);
  const rematch = useOnlineStore((state) => state.rematch);
  const leaveRoom = useOnlineStore((state) => state.leaveRoom);
  const clearError = useOnlineStore((state) => state.clearError);
  const clearNotice = useOnlineStore((state) => state.clearNotice);
  const feedback = useGameFeedback();

  const returning = useRoomReturn();
  const shown = useShownRoom(room);
  const [menu, setMenu] = useState<OnlineMenu>('closed');
  // A ref rather than state, so that a second press before the next render already sees it.
  const goingHome = useRef(false);

  // `leader` only names someone in the texts, while `leads` decides whether Play Again is offered:
  // a device can be the named leader and still have to wait.
  const people = useMemo(
    () => ({ present, standIns, leader, leads: canStartRound, reconnecting }),
    [present, standIns, leader, canStartRound, reconnecting],
  );
  const view = shown === null ? null : matchView(shown, uid, people);
  // Without a view the hooks below still have to run, so they get round 0 and an unfinished match.
  const round = view?.round ?? 0;
  const finished = view?.finished ?? false;

  // The flag is set before anything else, so repeated presses leave the room and navigate once.
  // Leaving is not awaited: the player goes home without waiting for its outcome.
  const goHome = () => {
    if (goingHome.current) return;
    goingHome.current = true;
    setMenu('closed');
    void leaveRoom();
    router.dismissTo('/');
  };

  useSystemBack(() => {
    // Read from the store at the time of the press, not from the last render. Without a match in
    // play, back leaves at once; during one it opens the menu, or closes whichever menu is open,
    // the leave confirmation included.
    const current = useOnlineStore.getState().room;
    if (current?.status !== 'playing' || roomGame(current)?.status !== 'playing') goHome();
    else setMenu(menu === 'closed' ? 'paused' : 'closed');
  });

  useMoveFeedback(view?.game ?? null, round, view?.mySeat ?? null, feedback);
  // Holds the round whose results were revealed, not a plain yes or no, so it is compared with the
  // current round before the results are drawn.
  const revealedRound = useResultsReveal(finished, round, () => feedback.matchWon());

  const sendMove = useCallback((move: Move) => void playMove(move), [playMove]);
  // An error belongs to the screen it was made on.
  useEffect(() => clearError, [clearError]);
  // A different notice clears the old timer and gets its full time: one arriving 3 seconds after
  // another stays 5 seconds of its own, not 2.
  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(clearNotice, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice, clearNotice]);

  // Has to stay below every hook, since React needs the same hooks to run in each render.
  if (returning) return <Screen />;

  if (view === null) {
    return (
      <NoticeScreen
        title={shown !== null ? 'This match could not be loaded' : 'You’re not in a room'}
        titleTestID="online-play-missing"
        onHome={goHome}
      />
    );
  }

  // After a rematch moves from round 1 to round 2, a revealed round of 1 no longer matches and the
  // results go away. A closed or vanished room shows its own card instead.
  const resultsShown = view.finished && revealedRound === view.round && !view.closed && !vanished;
  const captionFor = (seat: PlayerId) => seatCaption(view, seat);
  // Back in the lobby, where friends can join again, "Play Again" waits for them there.
  const playAgain = backInLobby(view) ? () => router.replace('/online/lobby') : rematch;

  // The board's key joins room code and round, so a rematch mounts a fresh board rather than
  // reusing the last one's state. Once the match is finished or closed, the menu button leaves
  // directly instead of opening the menu.
  return (
    <MatchLayout
      topBar={
        <>
          <ReconnectingBanner visible={reconnecting} />
          <StatusBanner text={notice} testID="room-notice" />
          <MatchTopBar
            label={topLabel(view)}
            menuLabel="Match menu"
            menuTestID="online-pause"
            onMenu={() => (view.finished || view.closed ? goHome() : setMenu('paused'))}
          />
        </>
      }
      scoreboard={<Scoreboard game={view.game} captionFor={captionFor} />}
      finished={view.finished}
      turn={<TurnIndicator player={view.currentPlayer} extraTurnCaptures={0} message={turnText(view)} />}
      board={
        <DotBoard
          key={`${view.room.code}:${view.round}`}
          game={view.game}
          disabled={!view.myTurn || menu !== 'closed' || reconnecting || pendingLine !== null || vanished}
          onMove={sendMove}
          pending={pendingLine}
        />
      }
      hint={
        <AppText
          variant="caption"
          color={error !== null ? colors.danger : colors.textSecondary}
          align="center"
          testID="online-hint"
        >
          {error ?? hintText(view)}
        </AppText>
      }
    >
      {resultsShown ? (
        <ResultsLayer
          title={resultTitle(view.game)}
          renderCard={(viewBoard) => (
            <GameResultCard
              game={resultsGame(view)}
              onPlayAgain={canRematch(view) ? playAgain : undefined}
              onHome={goHome}
              homeLabel="Leave Room"
              note={error ?? resultsNote(view)}
              {...viewBoard}
            />
          )}
        />
      ) : null}
      {view.closed || vanished ? (
        <Overlay accessibilityLabel={vanished ? VANISHED_TITLE : 'Match ended'} testID="room-closed">
          <RoomClosedCard
            title={vanished ? VANISHED_TITLE : undefined}
            message={vanished ? 'The room has closed.' : closedMessage(view.room)}
            onHome={goHome}
          />
        </Overlay>
      ) : null}
      <OnlineMatchMenus
        menu={menu}
        title={`Room ${view.room.code}`}
        message={menuMessage(view)}
        closesOnLeaving={uid !== null && mayClose(view.room, uid, presence)}
        onMenuChange={setMenu}
        onLeave={goHome}
      />
    </MatchLayout>
  );
}
