import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { DotBoard } from '@/board';
import { useOnlineStore } from '@/online';
import {
  GameResultCard,
  MatchLayout,
  MatchTopBar,
  resultTitle,
  Scoreboard,
  TurnIndicator,
  useGameFeedback,
} from '@/play';
import { roomGame } from '@/room';
import type { Move, PlayerId } from '@/rules';
import { colors } from '@/theme';
import { AppText, NoticeScreen, Overlay } from '@/ui';

import { useShownRoom } from '../online/useShownRoom';
import { useResultsReveal } from '../play/useResultsReveal';
import { useSystemBack } from '../play/useSystemBack';

import {
  canRematch,
  closedMessage,
  hintText,
  matchView,
  menuMessage,
  resultsNote,
  seatCaption,
  topLabel,
  turnText,
} from './matchView';
import { OnlineMatchMenus, type OnlineMenu } from './OnlineMatchMenus';
import { RoomClosedCard } from './RoomClosedCard';
import { useMoveFeedback } from './useMoveFeedback';

/** The match of an online room, as the room record holds it, played from this device's seat. */
export function OnlinePlayScreen() {
  const router = useRouter();
  const room = useOnlineStore((state) => state.room);
  const uid = useOnlineStore((state) => state.uid);
  const online = useOnlineStore((state) => state.online);
  const error = useOnlineStore((state) => state.error);
  const playMove = useOnlineStore((state) => state.playMove);
  const rematch = useOnlineStore((state) => state.rematch);
  const leaveRoom = useOnlineStore((state) => state.leaveRoom);
  const feedback = useGameFeedback();

  const shown = useShownRoom(room);
  const [menu, setMenu] = useState<OnlineMenu>('closed');
  const goingHome = useRef(false);

  const view = shown === null ? null : matchView(shown, uid);
  const round = view?.round ?? 0;
  const finished = view?.finished ?? false;

  const goHome = () => {
    if (goingHome.current) return;
    goingHome.current = true;
    setMenu('closed');
    void leaveRoom();
    router.dismissTo('/');
  };

  useSystemBack(() => {
    const current = useOnlineStore.getState().room;
    if (current?.status !== 'playing' || roomGame(current)?.status !== 'playing') goHome();
    else setMenu(menu === 'closed' ? 'paused' : 'closed');
  });

  useMoveFeedback(view?.game ?? null, round, view?.mySeat ?? null, feedback);
  const revealedRound = useResultsReveal(finished, round, () => feedback.matchWon());

  const sendMove = useCallback((move: Move) => void playMove(move), [playMove]);

  if (view === null) {
    return (
      <NoticeScreen
        title={shown !== null ? 'This match could not be loaded' : 'You’re not in a room'}
        titleTestID="online-play-missing"
        onHome={goHome}
      />
    );
  }

  const resultsShown = view.finished && revealedRound === view.round && !view.closed;
  const captionFor = (seat: PlayerId) => seatCaption(view, online, seat);

  return (
    <MatchLayout
      topBar={
        <MatchTopBar
          label={topLabel(view)}
          menuLabel="Match menu"
          menuTestID="online-pause"
          onMenu={() => (view.finished || view.closed ? goHome() : setMenu('paused'))}
        />
      }
      scoreboard={<Scoreboard game={view.game} captionFor={captionFor} />}
      finished={view.finished}
      turn={<TurnIndicator player={view.currentPlayer} extraTurnCaptures={0} message={turnText(view)} />}
      board={
        <DotBoard
          key={`${view.room.code}:${view.round}`}
          game={view.game}
          disabled={!view.myTurn || menu !== 'closed'}
          onMove={sendMove}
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
        <Overlay accessibilityLabel={resultTitle(view.game)} testID="results-overlay">
          <GameResultCard
            game={view.game}
            onPlayAgain={canRematch(view) ? () => void rematch() : undefined}
            onHome={goHome}
            homeLabel="Leave Room"
            note={resultsNote(view)}
          />
        </Overlay>
      ) : null}
      {view.closed ? (
        <Overlay accessibilityLabel="Match ended" testID="room-closed">
          <RoomClosedCard message={closedMessage(view.room)} onHome={goHome} />
        </Overlay>
      ) : null}
      <OnlineMatchMenus
        menu={menu}
        title={`Room ${view.room.code}`}
        message={menuMessage(view)}
        onMenuChange={setMenu}
        onLeave={goHome}
      />
    </MatchLayout>
  );
}
