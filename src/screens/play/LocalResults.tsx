import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GameResultCard, resultTitle } from '@/play';
import { useGameStore } from '@/state';
import { spacing } from '@/theme';
import { Overlay, PrimaryButton } from '@/ui';

import { moveFocus } from './moveFocus';
import { resultsSeriesText } from './playTexts';
import { useShownGame } from './useShownGame';

export interface LocalResultsProps {
  onPlayAgain: () => void;
  onHome: () => void;
}

/**
 * The results of a finished match, which can be set aside to look at the final board and brought
 * back. Wherever the player goes between the two, the focus follows: to "Show Results" when the
 * card goes, to "View Board" when it comes back.
 */
export function LocalResults({ onPlayAgain, onHome }: LocalResultsProps) {
  const game = useShownGame();
  const series = useGameStore((state) => state.series);
  const insets = useSafeAreaInsets();
  const [aside, setAside] = useState(false);
  const moved = useRef(false);
  const showResults = useRef<View>(null);
  const viewBoard = useRef<View>(null);

  useLayoutEffect(() => {
    // Only after a press: the card that first appears is announced as the dialog it is.
    if (moved.current) moveFocus(aside ? showResults.current : viewBoard.current);
  }, [aside]);

  const setAsideTo = (next: boolean) => {
    moved.current = true;
    setAside(next);
  };

  if (game === null) return null;
  if (aside) {
    return (
      <View style={[styles.showBar, { bottom: insets.bottom + spacing.lg }]} pointerEvents="box-none">
        <PrimaryButton ref={showResults} label="Show Results" onPress={() => setAsideTo(false)} testID="result-show" />
      </View>
    );
  }
  return (
    <Overlay accessibilityLabel={resultTitle(game)} testID="results-overlay">
      <GameResultCard
        game={game}
        onPlayAgain={onPlayAgain}
        onHome={onHome}
        note={resultsSeriesText(series, game)}
        onViewBoard={() => setAsideTo(true)}
        viewBoardRef={viewBoard}
      />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  showBar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
  },
});
