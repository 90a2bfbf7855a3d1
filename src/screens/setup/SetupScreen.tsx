import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { FirstMove } from '@/records';
import { boxCountFor, createPlayers, lineCountFor, MAX_PLAYERS, MIN_PLAYERS, PLAYER_IDS, type PlayerId } from '@/rules';
import { useGameStore, useSavedDataStore, useSettingsStore } from '@/state';
import {
  AppText,
  BoardSizePicker,
  type Choice,
  ChoiceGroup,
  FormScreen,
  type PlayerSetupCardHandle,
  PrimaryButton,
  Screen,
  ScreenHeader,
  SetupCard,
  type TakenColor,
  useColors,
} from '@/ui';

import { goBackOr } from '../shared';

import { firstMoveChoices, firstMoveFor, firstMovePerRow, firstPlayerOf, movesFirstSuffix } from './firstMove';
import { SeatSetupCard } from './SeatSetupCard';
import {
  computerNames,
  initialSeats,
  rosterEntries,
  seatPreferencesOf,
  withDistinctColors,
  type SetupSeat,
} from './setupSeats';

const PLAYER_COUNT_CHOICES: readonly Choice<number>[] = Array.from(
  { length: MAX_PLAYERS - MIN_PLAYERS + 1 },
  (_, index) => {
    const count = MIN_PLAYERS + index;
    return { value: count, label: String(count), accessibilityLabel: `${count} players`, testID: `player-count-${count}` };
  },
);

/** A person's card header: "You" when alone against the computer, else the seat. */
function personLabel(id: PlayerId, firstMove: FirstMove, you: boolean): string {
  return `${you ? 'You' : `Player ${id}`}${movesFirstSuffix(firstMove, id, you)}`;
}

/** "8 × 8 dots · 49 boxes · 112 lines" */
function boardSummary(n: number): string {
  return `${n} × ${n} dots · ${boxCountFor(n)} boxes · ${lineCountFor(n)} lines`;
}

/**
 * Where a local match is set up and started. Its first values come from the settings, so it
 * waits for start-up to have read them: opened directly (a reload, a link) it would otherwise
 * show the defaults.
 */
export function SetupScreen() {
  const hydrated = useSavedDataStore((state) => state.hydrated);
  return hydrated ? <SetupForm /> : <Screen />;
}

/**
 * How many seats, who holds each (a person or the computer), their names, colours and levels,
 * who moves first, and the board size.
 */
function SetupForm() {
  const colors = useColors();
  const router = useRouter();
  const startMatch = useGameStore((state) => state.startMatch);
  const setMatchPreferences = useSettingsStore((state) => state.setMatchPreferences);

  // Taken once when the screen opens; later changes of the stores do not reach an open setup.
  const [seats, setSeats] = useState<readonly SetupSeat[]>(() =>
    initialSeats(useGameStore.getState().game, useSettingsStore.getState()),
  );
  const [playerCount, setPlayerCount] = useState(() => useSettingsStore.getState().playerCount);
  const [firstMove, setFirstMove] = useState(() => firstMoveFor(useSettingsStore.getState().firstMove, playerCount));
  const [boardSize, setBoardSize] = useState(() => useSettingsStore.getState().boardSize);
  const starting = useRef(false);
  const nameFields = useRef(new Map<PlayerId, PlayerSetupCardHandle>());

  const shown = seats.slice(0, playerCount);
  const names = computerNames(shown.map((seat) => seat.kind));
  const people = PLAYER_IDS.slice(0, playerCount).filter((_, index) => shown[index]!.kind === 'person');
  const aloneAgainstComputer = people.length === 1;
  const moveChoices = firstMoveChoices(shown);

  const editSeat = (index: number, change: Partial<SetupSeat>) =>
    setSeats((current) => current.map((seat, at) => (at === index ? { ...seat, ...change } : seat)));

  const chooseCount = (count: number) => {
    // A seat brought back keeps what it held, unless a shown seat has its colour by now.
    setSeats((current) => withDistinctColors(current, count));
    setPlayerCount(count);
    setFirstMove((current) => firstMoveFor(current, count));
  };

  const takenBy = (index: number): TakenColor[] =>
    shown.flatMap((seat, at) => (at === index ? [] : [{ color: seat.color, playerId: PLAYER_IDS[at]! }]));

  /** The return key of a person's name field moves on to the next person's, and the last closes. */
  const nextPerson = (id: PlayerId): PlayerId | undefined => people[people.indexOf(id) + 1];

  const start = () => {
    if (starting.current) return;
    starting.current = true;
    Keyboard.dismiss();
    try {
      startMatch(createPlayers(rosterEntries(shown, playerCount)), boardSize, firstPlayerOf(firstMove, playerCount, Math.random));
      setMatchPreferences({
        boardSize,
        playerCount,
        firstMove,
        ...seatPreferencesOf(shown, playerCount, useSettingsStore.getState()),
      });
      // Replaced, so that back from the match does not come back here.
      router.replace('/game/play');
    } catch {
      // The colour rows keep this from happening; should it, the user can simply press again.
      starting.current = false;
    }
  };

  return (
    <FormScreen
      header={<ScreenHeader title="New Game" onBack={() => goBackOr(router, '/')} />}
      footer={<PrimaryButton label="Start Game" icon="play" onPress={start} testID="setup-start" />}
    >
      <SetupCard title="Players">
        <ChoiceGroup label="Players" choices={PLAYER_COUNT_CHOICES} value={playerCount} onChange={chooseCount} />
      </SetupCard>
      {shown.map((seat, index) => {
        const id = PLAYER_IDS[index]!;
        const next = nextPerson(id);
        return (
          <SeatSetupCard
            key={id}
            ref={(handle) => {
              if (handle === null) nameFields.current.delete(id);
              else nameFields.current.set(id, handle);
            }}
            playerId={id}
            seat={seat}
            computerName={names[index] ?? ''}
            personLabel={personLabel(id, firstMove, id === 1 && aloneAgainstComputer)}
            movesFirst={firstMove === id}
            taken={takenBy(index)}
            switchable={id !== 1}
            onChange={(change) => editSeat(index, change)}
            returnKeyType={next === undefined ? 'done' : 'next'}
            onSubmit={next === undefined ? undefined : () => nameFields.current.get(next)?.focus()}
          />
        );
      })}
      <SetupCard title="First move">
        <ChoiceGroup
          label="First move"
          choices={moveChoices}
          value={firstMove}
          onChange={setFirstMove}
          perRow={firstMovePerRow(moveChoices.length)}
        />
      </SetupCard>
      <BoardSizePicker value={boardSize} onChange={setBoardSize} />
      <AppText variant="caption" color={colors.textSecondary} align="center" testID="setup-board-summary">
        {boardSummary(boardSize)}
      </AppText>
    </FormScreen>
  );
}
