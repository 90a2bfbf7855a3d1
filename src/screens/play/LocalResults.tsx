/*
 * Shows the end of a local match as a card in the results layer, reading match and series itself
 * and leaving each button's action to its parent.
 */
import { GameResultCard, ResultsLayer, resultTitle } from '@/play';
import { useGameStore } from '@/state';

import { resultsNote } from './playTexts';
import { useShownGame } from './useShownGame';

export interface LocalResultsProps {
  onPlayAgain: () => void;
  onReview: () => void;
  onHome: () => void;
}

/** The results of the finished local match, with the series its rematches have built. */
export function LocalResults({ onPlayAgain, onReview, onHome }: LocalResultsProps) {
  // After a quit this can still be the kept match, though the store is already empty.
  const game = useShownGame();
  // Goes only into the note, together with the game.
  const series = useGameStore((state) => state.series);
  if (game === null) return null;
  return (
    <ResultsLayer
      title={resultTitle(game)}
      renderCard={(viewBoard) => (
        <GameResultCard
          game={game}
          onPlayAgain={onPlayAgain}
          onReview={onReview}
          onHome={onHome}
          note={resultsNote(series, game)}
          {...viewBoard}
        />
      )}
    />
  );
}
