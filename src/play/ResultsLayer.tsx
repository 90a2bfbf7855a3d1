import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/theme';
import { Overlay, PrimaryButton } from '@/ui';

import { moveFocus } from './moveFocus';

/** What a results card needs for its "View Board" button. */
export interface ViewBoardProps {
  onViewBoard: () => void;
  viewBoardRef: RefObject<View | null>;
}

export interface ResultsLayerProps {
  /** What the card's layer is announced as: the match's result. */
  title: string;
  /** The results card, given what its "View Board" button needs. */
  renderCard: (viewBoard: ViewBoardProps) => ReactNode;
}

/**
 * The results of a finished match over its board, which can be set aside to look at the final
 * board and brought back. Wherever the player goes between the two, the focus follows: to "Show
 * Results" when the card goes, to "View Board" when it comes back.
 */
export function ResultsLayer({ title, renderCard }: ResultsLayerProps) {
  const insets = useSafeAreaInsets();
  const [aside, setAside] = useState(false);
  const moved = useRef(false);
  const showResults = useRef<View>(null);
  const viewBoardRef = useRef<View>(null);

  useLayoutEffect(() => {
    // Only after a press: the card that first appears is announced as the dialog it is.
    if (moved.current) moveFocus(aside ? showResults.current : viewBoardRef.current);
  }, [aside]);

  const setAsideTo = (next: boolean) => {
    moved.current = true;
    setAside(next);
  };

  if (aside) {
    return (
      <View style={[styles.showBar, { bottom: insets.bottom + spacing.lg }]} pointerEvents="box-none">
        <PrimaryButton ref={showResults} label="Show Results" onPress={() => setAsideTo(false)} testID="result-show" />
      </View>
    );
  }
  return (
    <Overlay accessibilityLabel={title} testID="results-overlay">
      {renderCard({ onViewBoard: () => setAsideTo(true), viewBoardRef })}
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
