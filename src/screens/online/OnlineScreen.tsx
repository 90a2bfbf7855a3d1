/*
 * Lets a player create a room or join one by its code, then moves on to the lobby. The form's
 * values start from the settings and the link's code and live in local state; submitting hands
 * them to the online store, whose boolean answer decides whether to navigate. Refs hold what has
 * to be current across an await. A link to a room other than the current one raises a dialog,
 * which either leaves and submits or goes back to the current room.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { getRoomService, useOnlineStore } from '@/online';
import { isRoomCode } from '@/room';
import { useSettingsStore } from '@/state';
import {
  AppText,
  BoardSizePicker,
  ChoiceGroup,
  ConfirmDialog,
  FormScreen,
  PlayerSetupCard,
  PrimaryButton,
  ScreenHeader,
  SetupCard,
  useColors,
} from '@/ui';

import { goBackOr } from '../shared';

import {
  codeFromParam,
  initialMode,
  MODE_CHOICES,
  ROOM_SIZE_CHOICES,
  roomSummary,
  submitLabel,
  type EntryMode,
} from './entryForm';
import { OnlineNotice } from './OnlineNotice';
import { RoomCodeField } from './RoomCodeField';
import { useIsOffline } from './useIsOffline';

const UNAVAILABLE_TITLE = 'Online play isn’t set up';
const UNAVAILABLE_MESSAGE =
  'This build of Tally Fen has no game server configured. You can still play a friend on this phone or play the AI.';
const OFFLINE_TITLE = 'You’re offline';
const OFFLINE_MESSAGE =
  'Online play needs an internet connection. You can still play a friend on this phone or play the AI.';

/** Where a player creates a room or joins one by its code; an invitation link opens it ready to join. */
export function OnlineScreen() {
  const colors = useColors();
  const router = useRouter();
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  const busy = useOnlineStore((state) => state.busy);
  const error = useOnlineStore((state) => state.error);
  const createRoom = useOnlineStore((state) => state.createRoom);
  const joinRoom = useOnlineStore((state) => state.joinRoom);
  const clearError = useOnlineStore((state) => state.clearError);
  const leaveRoom = useOnlineStore((state) => state.leaveRoom);
  const currentCode = useOnlineStore((state) => state.code);
  const setOnlinePreferences = useSettingsStore((state) => state.setOnlinePreferences);

  // Asked once per showing; the first request is what sets up the game server connection.
  const [available] = useState(() => getRoomService() !== null);
  // The form's values stay in this screen's state while the notice shows, so it comes back as it was.
  const offline = useIsOffline();
  // Taken once: later changes of the settings or of the link do not reset the form.
  const [code, setCode] = useState(() => codeFromParam(params.code));
  // Reads the code state initialised just above, so the two must stay in this order: a link's code
  // starts the form in join mode, an empty one in create mode.
  const [mode, setMode] = useState<EntryMode>(() => initialMode(code));
  const [name, setName] = useState(() => useSettingsStore.getState().onlineName);
  const [color, setColor] = useState(() => useSettingsStore.getState().onlineColor);
  const [roomSize, setRoomSize] = useState(() => useSettingsStore.getState().roomSize);
  const [boardSize, setBoardSize] = useState(() => useSettingsStore.getState().boardSize);
  // A ref, not state, because it changes at once: a second tap arriving before the next render
  // already finds it true and is turned away.
  const submitting = useRef(false);
  // Whether this screen is still showing: an entry that ends after it was left moves nobody.
  const showing = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, since React's Strict Mode runs an effect's cleanup and then
    // the effect again in development. Without this the flag would stay false and a successful
    // entry would be left at once.
    showing.current = true;
    return () => {
      showing.current = false;
      // The error belongs to the store, which outlives this screen, so it would otherwise greet
      // the player on the next visit.
      clearError();
    };
  }, [clearError]);

  // An invitation opened while this form shows brings its code into it.
  const linkedCode = codeFromParam(params.code);
  const [seenLink, setSeenLink] = useState(linkedCode);
  // State is set during render, so React renders again straight away with the new values.
  // Recording the link first ends the repetition. The comparison is with the last link, not with
  // the typed code, so the player's own edits survive, and a link that loses its code changes no
  // field.
  if (linkedCode !== seenLink) {
    setSeenLink(linkedCode);
    if (linkedCode !== '') {
      setCode(linkedCode);
      setMode('join');
    }
  }
  // An invitation to another room while this device is in one: leaving is asked first.
  const [switchAsked, setSwitchAsked] = useState(false);
  // In room ABCDE, a link to FGHJK makes this true, while a link to ABCDE or no link leaves it
  // false. Both answers set the flag, which closes the dialog even while the old code is still in
  // the store.
  const switching = linkedCode !== '' && currentCode !== null && currentCode !== linkedCode && !switchAsked;

  const goBack = () => goBackOr(router, '/');

  // The early returns stay below the hooks, which React needs called in the same order on every
  // render.
  if (!available) {
    return (
      <OnlineNotice title={UNAVAILABLE_TITLE} message={UNAVAILABLE_MESSAGE} onBack={goBack} testID="online-unavailable" />
    );
  }
  if (offline) {
    return <OnlineNotice title={OFFLINE_TITLE} message={OFFLINE_MESSAGE} onBack={goBack} testID="online-offline" />;
  }

  const canSubmit = !busy && (mode === 'create' || isRoomCode(code));

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    Keyboard.dismiss();
    const profile = { name, color };
    let entered: boolean;
    if (mode === 'create') {
      setOnlinePreferences({ onlineName: name, onlineColor: color, roomSize, boardSize });
      entered = await createRoom(profile, { boardSize, maxPlayers: roomSize });
    } else {
      // Joining saves only name and colour; room size and board size are choices of the create
      // form.
      setOnlinePreferences({ onlineName: name, onlineColor: color });
      entered = await joinRoom(code, profile);
    }
    // Released before the result is checked, so a refused entry can be tried again.
    submitting.current = false;
    if (!entered) return;
    // Replaced, so that going back from the lobby does not return to this form. A room reached
    // after the player went elsewhere is not wanted any more.
    if (showing.current) router.replace('/online/lobby');
    else void leaveRoom();
  };

  const stayInRoom = () => {
    setSwitchAsked(true);
    // Read from the store at the moment of the press. Without a room record the status is
    // undefined and the lobby is chosen.
    const status = useOnlineStore.getState().room?.status;
    router.replace(status === 'playing' ? '/online/play' : '/online/lobby');
  };

  const switchRooms = async () => {
    setSwitchAsked(true);
    await leaveRoom();
    // Uses the code and mode of the render whose button was pressed, which the link has already
    // set. It waits for the leaving, so the two requests do not overlap.
    await submit();
  };

  const chooseMode = (next: EntryMode) => {
    // An error from one mode would make no sense under the other's fields.
    clearError();
    setMode(next);
  };

  return (
    <FormScreen
      header={<ScreenHeader title="Play Online" onBack={goBack} />}
      overlay={
        <ConfirmDialog
          visible={switching}
          title={`Leave Room ${currentCode ?? ''} to join Room ${linkedCode}?`}
          actions={[
            { label: `Join Room ${linkedCode}`, onPress: () => void switchRooms(), testID: 'confirm-switch-room' },
            { label: 'Stay', variant: 'secondary', onPress: stayInRoom },
          ]}
          onDismiss={stayInRoom}
        />
      }
      footer={
        <PrimaryButton
          label={submitLabel(mode, busy)}
          icon={mode === 'create' ? 'users' : 'play'}
          disabled={!canSubmit}
          onPress={() => void submit()}
          testID="online-submit"
        />
      }
    >
      <ChoiceGroup label="Create or join" choices={MODE_CHOICES} value={mode} onChange={chooseMode} />
      <PlayerSetupCard
        playerId={1}
        label="You"
        name={name}
        color={color}
        taken={[]}
        onChangeName={setName}
        onChangeColor={setColor}
        returnKeyType="done"
      />
      {mode === 'create' ? (
        <>
          <SetupCard title="Players">
            <ChoiceGroup label="Players" choices={ROOM_SIZE_CHOICES} value={roomSize} onChange={setRoomSize} />
            <AppText variant="caption" color={colors.textSecondary}>
              The match can start as soon as two players are in the room.
            </AppText>
          </SetupCard>
          <BoardSizePicker value={boardSize} onChange={setBoardSize} />
          <AppText variant="caption" color={colors.textSecondary} align="center">
            {roomSummary(boardSize, roomSize)}
          </AppText>
        </>
      ) : (
        <SetupCard title="Room code">
          <RoomCodeField
            code={code}
            onChangeCode={setCode}
            onSubmit={() => {
              // The keyboard's key bypasses the button and its disabled state, so the same
              // condition is checked here.
              if (canSubmit) void submit();
            }}
          />
          <AppText variant="caption" color={colors.textSecondary}>
            Ask the host for the code shown in their room.
          </AppText>
        </SetupCard>
      )}
      {error !== null ? (
        <AppText
          color={colors.danger}
          align="center"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="online-error"
        >
          {error}
        </AppText>
      ) : null}
    </FormScreen>
  );
}
