import { useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GameState, Player } from '@/rules';
import { blend, MIN_LARGE_TEXT_CONTRAST, radii, readableTint, spacing, withAlpha } from '@/theme';
import { AppText, Card, createThemedStyles, PrimaryButton, SecondaryButton, useColors } from '@/ui';

import { Celebration } from './Celebration';
import { LeadingNameText } from './LeadingNameText';
import { resultTitle } from './resultTitle';

export interface GameResultCardProps {
  /** The finished match. */
  game: GameState;
  /**
   * Shows "Play Again" when given. A promise that ends in false (the rematch was refused or
   * failed) makes the buttons work again.
   */
  onPlayAgain?: () => void | Promise<boolean>;
  onHome: () => void;
  /** Text of the home button; "Home" when not given. */
  homeLabel?: string;
  /** A last line under the scores, when not empty. */
  note?: string;
  /** Shows "Review", which opens the match line by line; the card stays as it is for the way back. */
  onReview?: () => void;
  /** Shows "View Board", which sets the card aside to look at the final board. */
  onViewBoard?: () => void;
  /** The "View Board" button, for bringing the focus back to it. */
  viewBoardRef?: RefObject<View | null>;
}

/** Whether the match went to the computer over a person: no crown or burst for that. */
export function computerBeatPerson(game: GameState, winner: Player | undefined): boolean {
  return winner?.ai !== undefined && game.players.some((player) => player.ai === undefined);
}

/** The line under the title, from who won. */
export function resultSubtitle(game: GameState, winner: Player | undefined): string {
  if (winner === undefined) return 'Evenly matched! Here are the final boxes.';
  if (computerBeatPerson(game, winner)) {
    // An easier level is the way on, unless the computer already plays at its easiest.
    return winner.ai === 'easy'
      ? `${winner.name} takes this one. Have another try: every game teaches a trick or two.`
      : `${winner.name} takes this one. Have another try, or choose an easier level.`;
  }
  if (winner.ai !== undefined) return `${winner.name} takes this one. Play again for a rematch!`;
  return 'Great game! Here are the final boxes.';
}

/** A player's place in the final ranking: 1 for the most boxes; equal scores share a place. */
export interface RankedPlayer {
  readonly player: Player;
  readonly place: number;
}

/**
 * Highest score first; equal scores keep roster order (the sort is stable) and share the place,
 * and the place after them skips as many as shared it (1, 1, 3).
 */
export function rankPlayers(game: GameState): readonly RankedPlayer[] {
  const scoreOf = (player: Player) => game.scores[player.id] ?? 0;
  return [...game.players]
    .sort((a, b) => scoreOf(b) - scoreOf(a))
    .map((player, _, ranked) => ({ player, place: 1 + ranked.filter((other) => scoreOf(other) > scoreOf(player)).length }));
}

const PLACE_NAMES: readonly string[] = ['1st', '2nd', '3rd', '4th'];

/** "1st" to "4th". */
function placeName(place: number): string {
  return PLACE_NAMES[place - 1] ?? `${place}th`;
}

const SWATCH_SIZE = 14;
const WINNER_TINT = 0.1;

export function GameResultCard({
  game,
  onPlayAgain,
  onHome,
  homeLabel = 'Home',
  note,
  onReview,
  onViewBoard,
  viewBoardRef,
}: GameResultCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const palette = useMemo(() => game.players.map((player) => player.color), [game.players]);
  // Two players need no places: the title and the winner's row say it all.
  const showPlaces = game.players.length > 2;
  const winner = game.winnerId === null ? undefined : game.players.find((player) => player.id === game.winnerId);
  const title = resultTitle(game);
  // The ref closes the door at the first press; the state only redraws the buttons as disabled.
  const used = useRef(false);
  const [disabled, setDisabled] = useState(false);

  const once = (action: () => void | Promise<boolean>) => () => {
    if (used.current) return;
    used.current = true;
    setDisabled(true);
    const outcome = action();
    if (outcome instanceof Promise) {
      void outcome.then((done) => {
        if (done) return;
        used.current = false;
        setDisabled(false);
      });
    }
  };

  return (
    <Card testID="results-card">
      {computerBeatPerson(game, winner) ? null : <Celebration color={winner?.color} palette={palette} />}
      <View accessible accessibilityRole="header" accessibilityLabel={title} style={styles.title} testID="results-title">
        <LeadingNameText text={title} name={winner?.name} variant="title" centred />
      </View>
      <AppText color={colors.textSecondary} align="center">
        {resultSubtitle(game, winner)}
      </AppText>

      <View style={styles.scores}>
        {rankPlayers(game).map(({ player, place }) => {
          const isWinner = player.id === winner?.id;
          const score = game.scores[player.id];
          const placeText = showPlaces ? `${placeName(place)}, ` : '';
          // The winner's tint lies over the card; a player's colour too faint on its row is darkened.
          const background = isWinner ? blend(player.color, WINNER_TINT, colors.surface) : colors.surface;
          return (
            <View
              key={player.id}
              accessible
              accessibilityRole="text"
              accessibilityLabel={`${placeText}${player.name}: ${score} boxes${isWinner ? ', winner' : ''}`}
              style={[
                styles.row,
                isWinner && { borderColor: player.color, backgroundColor: withAlpha(player.color, WINNER_TINT) },
              ]}
            >
              {showPlaces ? (
                <AppText variant="bodyStrong" color={colors.textSecondary} style={styles.place} testID={`final-place-${player.id}`}>
                  {placeName(place)}
                </AppText>
              ) : null}
              <View style={[styles.swatch, { backgroundColor: player.color }]} />
              <View style={styles.name}>
                <AppText variant="bodyStrong" numberOfLines={1}>
                  {player.name}
                </AppText>
                {isWinner ? (
                  <AppText variant="caption" color={colors.textSecondary}>
                    Winner
                  </AppText>
                ) : null}
              </View>
              <AppText
                variant="score"
                color={readableTint(player.color, background, MIN_LARGE_TEXT_CONTRAST, colors)}
                testID={`final-score-${player.id}`}
              >
                {score}
              </AppText>
            </View>
          );
        })}
      </View>

      {note !== undefined && note !== '' ? (
        <AppText variant="caption" color={colors.textSecondary} align="center" testID="results-note">
          {note}
        </AppText>
      ) : null}

      <View style={styles.buttons}>
        {onPlayAgain !== undefined ? (
          <PrimaryButton
            label="Play Again"
            icon="restart"
            onPress={once(onPlayAgain)}
            disabled={disabled}
            testID="results-play-again"
          />
        ) : null}
        {onReview !== undefined || onViewBoard !== undefined ? (
          // Two short labels side by side, so that the card keeps its height on a small phone.
          <View style={styles.pair}>
            {onReview !== undefined ? (
              <SecondaryButton
                label="Review"
                onPress={onReview}
                disabled={disabled}
                style={styles.pairButton}
                testID="result-review"
              />
            ) : null}
            {onViewBoard !== undefined ? (
              // Not one of the once-only buttons: the card comes back, with its buttons as they were.
              <SecondaryButton
                ref={viewBoardRef}
                label="View Board"
                onPress={onViewBoard}
                disabled={disabled}
                style={styles.pairButton}
                testID="result-view-board"
              />
            ) : null}
          </View>
        ) : null}
        <SecondaryButton label={homeLabel} icon="home" onPress={once(onHome)} disabled={disabled} testID="results-home" />
      </View>
    </Card>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    title: {
      alignItems: 'center',
    },
    scores: {
      gap: spacing.sm,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.lg,
      borderRadius: radii.md,
      borderWidth: 1.5,
      borderColor: colors.border,
    },
    // Wide enough for "2nd" and "3rd", so that the swatches line up under each other.
    place: {
      minWidth: 30,
    },
    swatch: {
      width: SWATCH_SIZE,
      height: SWATCH_SIZE,
      borderRadius: SWATCH_SIZE / 2,
    },
    name: {
      flex: 1,
    },
    buttons: {
      gap: spacing.sm,
      marginTop: spacing.sm,
    },
    pair: {
      flexDirection: 'row',
      gap: spacing.sm,
    },
    // Half the card's width holds "View Board" on one line at 360 points with a narrower inset.
    pairButton: {
      flex: 1,
      paddingHorizontal: spacing.sm,
    },
  }),
);
