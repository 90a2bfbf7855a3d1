/*
 * Draws the waiting room from the online store and moves the player out of it. There are two ways
 * out: the room's status turning to playing replaces this screen with the match, and leaving goes
 * home and then tells the store. Both consult the `goingHome` ref, so the first departure home
 * wins over a start that arrives late. Rendering falls through three cases in order: a blank
 * screen while returning to a room, a notice when the room is gone, and otherwise the lobby
 * itself.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnlineStore } from '@/online';
import { mayClose, memberIds, memberName, shownName } from '@/room';
import { spacing } from '@/theme';
import {
  AppText,
  ConfirmDialog,
  type DialogAction,
  FormScreen,
  NoticeScreen,
  PrimaryButton,
  Screen,
  ScreenHeader,
  useColors,
} from '@/ui';

import { hostName, leaderName, ReconnectingBanner, useRoomReturn, useShownRoom, useSystemBack } from '../match';

import { CodeCard } from './CodeCard';
import { inviteLink } from './inviteLink';
import { invitationMessage } from './lobbyTexts';
import { MemberRow } from './MemberRow';
import { OpenSeatRow } from './OpenSeatRow';
import { shareInvitation } from './shareInvitation';

/** How long "Invitation copied" stays under the button. */
const COPIED_NOTE_MS = 3000;

/** Where the members of a room wait until the host starts the match. */
export function LobbyScreen() {
  const colors = useColors();
  const router = useRouter();
  // Each selector picks a single field, so the screen renders again only when a field it uses
  // changes.
  const room = useOnlineStore((state) => state.room);
  const uid = useOnlineStore((state) => state.uid);
  const present = useOnlineStore((state) => state.present);
  const leader = useOnlineStore((state) => state.leader);
  const presence = useOnlineStore((state) => state.presence);
  const error = useOnlineStore((state) => state.error);
  const vanished = useOnlineStore((state) => state.vanished);
  const reconnecting = useOnlineStore((state) => state.reconnecting);
  const canStartRound = useOnlineStore((state) => state.canStartRound);
  const startMatch = useOnlineStore((state) => state.startMatch);
  const leaveRoom = useOnlineStore((state) => state.leaveRoom);
  const clearError = useOnlineStore((state) => state.clearError);

  const returning = useRoomReturn();
  const shown = useShownRoom(room);
  const [leaveOpen, setLeaveOpen] = useState(false);
  // Counts the copies so that a second copy keeps the note up for the full time again.
  const [copies, setCopies] = useState(0);
  // A ref rather than state, because the handlers and the effect below must see the change at
  // once, without waiting for a render.
  const goingHome = useRef(false);
  const starting = useRef(false);

  const goHome = () => {
    // The latch is never lowered here: once the player is on the way home, a second press does not
    // navigate again.
    if (goingHome.current) return;
    goingHome.current = true;
    router.dismissTo('/');
  };

  const leave = () => {
    setLeaveOpen(false);
    // Going home comes first, so the latch is already set when `leaveRoom` starts changing the
    // store, and the player does not wait for it to finish.
    goHome();
    void leaveRoom();
  };

  useSystemBack(() => {
    // Reads the store at the moment of the press instead of the room from the last render. In an
    // open lobby, back opens the question and a second back closes it again; with no room, or one
    // in another status, there is nothing to ask and the player leaves at once.
    if (useOnlineStore.getState().room?.status === 'lobby') setLeaveOpen((open) => !open);
    else leave();
  });

  // Taken out as a plain string so that the effect runs when the status changes, not whenever the
  // room object does. It is undefined while there is no room to show.
  const status = shown?.status;
  useEffect(() => {
    // Every device moves on by itself when the host's start reaches it, and at once on a
    // member's device that comes back to a room already playing.
    if (status === 'playing' && !goingHome.current) router.replace('/online/play');
  }, [status, router]);

  // An error belongs to the screen it was made on.
  useEffect(() => clearError, [clearError]);

  useEffect(() => {
    if (copies === 0) return undefined;
    // A copy at 0 s and another at 2 s: the second run clears the first timer, so the note goes at
    // 5 s, not 3 s. The cleanup also stops the timer when the screen unmounts.
    const timer = setTimeout(() => setCopies(0), COPIED_NOTE_MS);
    return () => clearTimeout(timer);
  }, [copies]);

  // The early returns stay below every hook, since React needs the same hooks in the same order on
  // each render.
  if (returning) return <Screen />;

  if (shown === null || shown.status === 'closed' || vanished) {
    // `||` binds before `?:`, so a vanished room names nobody even if `closedBy` is set. `== null`
    // covers both a missing room (undefined) and a room with no closer (null).
    const closer = vanished || shown?.closedBy == null ? null : memberName(shown, shown.closedBy);
    return (
      <NoticeScreen
        title={closer !== null ? `${closer} closed the room` : 'This room is no longer available'}
        titleTestID="lobby-closed"
        homeTestID="lobby-home"
        onHome={leave}
      />
    );
  }

  const ids = memberIds(shown);
  // With 4 places and 3 members, one open row is drawn; the floor of 0 holds if there are ever
  // more members than places.
  const openSeats = Math.max(0, shown.maxPlayers - ids.length);
  // `canStartRound` alone decides whether the button is shown; this adds that a second member must
  // be in. A host on their own therefore sees a disabled button with the hint to share the code.
  const canStart = canStartRound && ids.length >= 2;
  // Leaving closes the room only when nobody else is here to carry on (or nobody else is in it).
  const closesOnLeaving = uid !== null && mayClose(shown, uid, presence);

  const invite = async () => {
    // Only the 'copied' outcome raises the note. `inviteLink` gives null when the build sets no
    // https base, which is why the code is passed to the message separately.
    if ((await shareInvitation(invitationMessage(shown.code, inviteLink(shown.code)))) === 'copied') setCopies((count) => count + 1);
  };

  // A quick second press would otherwise reach the room after the start and be refused.
  const start = async () => {
    if (starting.current) return;
    starting.current = true;
    await startMatch();
    starting.current = false;
  };

  const leaveActions: readonly DialogAction[] = [
    { label: 'Leave Room', variant: 'danger', testID: 'confirm-leave-room', onPress: leave },
    { label: 'Stay', variant: 'secondary', onPress: () => setLeaveOpen(false) },
  ];

  // Without the right to start, the footer shows a text instead: the leader is told that the host
  // is away and that starting will soon be possible, and everyone else reads whom they are waiting
  // for. Seat numbers follow the order of `ids`, counted from 1, and the ids come from the same
  // `shown` room as the members they look up.
  return (
    <FormScreen
      header={
        <>
          <ScreenHeader title="Room" onBack={() => setLeaveOpen(true)} backIcon="close" backLabel="Leave room" />
          <View style={styles.banner}>
            <ReconnectingBanner visible={reconnecting} />
          </View>
        </>
      }
      footer={
        canStartRound ? (
          <>
            <PrimaryButton
              label="Start Match"
              icon="play"
              disabled={!canStart || reconnecting}
              onPress={() => void start()}
              testID="lobby-start"
            />
            {!canStart ? (
              <AppText variant="caption" color={colors.textSecondary} align="center">
                Share the code. You can start once someone joins.
              </AppText>
            ) : null}
          </>
        ) : (
          <AppText color={colors.textSecondary} align="center" testID="lobby-waiting">
            {leader === uid
              ? `${hostName(shown)} is away. You can start the match in a moment…`
              : `Waiting for ${leaderName(shown, leader)} to start the match…`}
          </AppText>
        )
      }
      overlay={
        <ConfirmDialog
          visible={leaveOpen}
          title="Leave this room?"
          message={
            closesOnLeaving ? 'The room will close for everyone in it.' : 'You can rejoin with the code while the room is open.'
          }
          actions={leaveActions}
          onDismiss={() => setLeaveOpen(false)}
        />
      }
    >
      <CodeCard
        code={shown.code}
        boardSize={shown.boardSize}
        onInvite={() => void invite()}
        inviteNote={copies > 0 ? 'Invitation copied' : ''}
      />
      <AppText variant="label" color={colors.textSecondary}>
        {`Players · ${ids.length} of ${shown.maxPlayers}`}
      </AppText>
      <View accessibilityRole="list" style={styles.list}>
        {ids.map((id, index) => (
          <MemberRow
            key={id}
            seat={index + 1}
            name={shownName(shown.members[id]!.name)}
            color={shown.members[id]!.color}
            tags={{ host: id === shown.hostId, you: id === uid, offline: !present.has(id) }}
          />
        ))}
        {Array.from({ length: openSeats }, (_, index) => (
          <OpenSeatRow key={`open-${index}`} />
        ))}
      </View>
      {error !== null ? (
        <AppText color={colors.danger} align="center" testID="lobby-error">
          {error}
        </AppText>
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingHorizontal: spacing.lg,
  },
  list: {
    gap: spacing.sm,
  },
});
