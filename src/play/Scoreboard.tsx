import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GameState, Player, PlayerId } from '@/rules';
import { spacing } from '@/theme';

import { PlayerScoreCard } from './PlayerScoreCard';

export interface ScoreboardProps {
  game: GameState;
  /** A caption per player in place of the turn note; none when it returns undefined. */
  captionFor?: (id: PlayerId) => string | undefined;
  /** False keeps the active card's own turn note out of sight (see `PlayerScoreCard`). Default true. */
  showTurnCaptions?: boolean;
  testID?: string;
}

/** Four players stand in two rows of two; two or three share one row. */
function rowsOf(players: readonly Player[]): (readonly Player[])[] {
  return players.length === 4 ? [players.slice(0, 2), players.slice(2)] : [players];
}

export const Scoreboard = memo(function Scoreboard({ game, captionFor, showTurnCaptions = true, testID }: ScoreboardProps) {
  const playing = game.status !== 'finished';
  const compact = game.players.length > 2;
  return (
    <View style={styles.board} testID={testID}>
      {rowsOf(game.players).map((row) => (
        <View key={row.map((player) => player.id).join('-')} style={styles.row}>
          {row.map((player) => (
            <View key={player.id} style={styles.cell}>
              <PlayerScoreCard
                player={player}
                score={game.scores[player.id]}
                isActive={playing && player.id === game.currentPlayerId}
                caption={captionFor?.(player.id)}
                compact={compact}
                showTurnCaption={showTurnCaptions}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  board: {
    gap: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  cell: {
    flex: 1,
    minWidth: 0,
  },
});
