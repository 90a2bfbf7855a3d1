import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { OpponentKind } from '@/records';
import { boxCountFor, COMPUTER_NAME, createPlayers, lineCountFor, type PlayerEntry } from '@/rules';
import { useGameStore, useSettingsStore } from '@/state';
import { colors } from '@/theme';
import {
  AppText,
  BoardSizePicker,
  ChoiceGroup,
  FormScreen,
  PlayerSetupCard,
  PrimaryButton,
  ScreenHeader,
  SetupCard,
  type Choice,
  type PlayerSetupCardHandle,
} from '@/ui';

import { goBackOr } from '../navigation';

import { ComputerSetupCard } from './ComputerSetupCard';
import { initialEntries, type SetupEntry } from './initialSetup';

const OPPONENT_CHOICES: readonly Choice<OpponentKind>[] = [
  { value: 'friend', label: 'Friend', detail: 'Pass the phone', testID: 'opponent-friend' },
  { value: 'computer', label: 'AI', detail: 'Play solo', testID: 'opponent-computer' },
];

type Entries = readonly [SetupEntry, SetupEntry];

/** "8 × 8 dots · 49 boxes · 112 lines" */
function boardSummary(n: number): string {
  return `${n} × ${n} dots · ${boxCountFor(n)} boxes · ${lineCountFor(n)} lines`;
}

/** Where a local match is set up and started: opponent, names, colours, level and board size. */
export function SetupScreen() {
  const router = useRouter();
  const startMatch = useGameStore((state) => state.startMatch);
  const setMatchPreferences = useSettingsStore((state) => state.setMatchPreferences);

  // Taken once when the screen opens; later changes of the stores do not reach an open setup.
  const [entries, setEntries] = useState<Entries>(() => initialEntries(useGameStore.getState().game));
  const [boardSize, setBoardSize] = useState(() => useSettingsStore.getState().boardSize);
  const [opponent, setOpponent] = useState(() => useSettingsStore.getState().opponent);
  const [aiLevel, setAiLevel] = useState(() => useSettingsStore.getState().aiLevel);
  const starting = useRef(false);
  const secondName = useRef<PlayerSetupCardHandle>(null);

  const [first, second] = entries;
  const againstComputer = opponent === 'computer';

  const editEntry = (index: 0 | 1, change: Partial<SetupEntry>) =>
    setEntries((current) => {
      const next: [SetupEntry, SetupEntry] = [current[0], current[1]];
      next[index] = { ...current[index], ...change };
      return next;
    });

  const start = () => {
    if (starting.current) return;
    starting.current = true;
    Keyboard.dismiss();
    const roster: PlayerEntry[] = [
      first,
      againstComputer ? { name: COMPUTER_NAME, color: second.color, ai: aiLevel } : second,
    ];
    try {
      startMatch(createPlayers(roster), boardSize);
      setMatchPreferences({ boardSize, opponent, aiLevel });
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
      <SetupCard title="Play against">
        <ChoiceGroup label="Play against" choices={OPPONENT_CHOICES} value={opponent} onChange={setOpponent} />
      </SetupCard>
      <PlayerSetupCard
        playerId={1}
        label={againstComputer ? 'You · move first' : undefined}
        name={first.name}
        color={first.color}
        takenColor={second.color}
        onChangeName={(name) => editEntry(0, { name })}
        onChangeColor={(color) => editEntry(0, { color })}
        returnKeyType={againstComputer ? 'done' : 'next'}
        onSubmit={againstComputer ? undefined : () => secondName.current?.focus()}
      />
      {againstComputer ? (
        <ComputerSetupCard
          level={aiLevel}
          color={second.color}
          takenColor={first.color}
          onLevelChange={setAiLevel}
          onColorChange={(color) => editEntry(1, { color })}
        />
      ) : (
        <PlayerSetupCard
          ref={secondName}
          playerId={2}
          name={second.name}
          color={second.color}
          takenColor={first.color}
          onChangeName={(name) => editEntry(1, { name })}
          onChangeColor={(color) => editEntry(1, { color })}
          returnKeyType="done"
        />
      )}
      <BoardSizePicker value={boardSize} onChange={setBoardSize} />
      <AppText variant="caption" color={colors.textSecondary} align="center" testID="setup-board-summary">
        {boardSummary(boardSize)}
      </AppText>
    </FormScreen>
  );
}
