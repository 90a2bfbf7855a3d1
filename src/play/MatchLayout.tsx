import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { spacing } from '@/theme';
import { AppText, OverlayHost, Screen } from '@/ui';

export interface MatchLayoutProps {
  /** The status and the menu button (`MatchTopBar`). */
  topBar: ReactNode;
  /** The score cards. */
  scoreboard: ReactNode;
  /** Whose turn it is; once the match is over, "All boxes captured!" stands in its place. */
  turn: ReactNode;
  finished: boolean;
  board: ReactNode;
  /** The line of help under the board. */
  hint: ReactNode;
  /** Overlays and menus drawn over the match. */
  children?: ReactNode;
}

/** Width of the column beside the board in a landscape window. */
export const SIDE_PANEL_WIDTH = 340;
const GAP = spacing.md;
const BESIDE_PADDING = spacing.sm;
const STACKED_PADDING_TOP = spacing.sm;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size a view was last laid out at, and the handler that keeps it. */
function useLaidOutSize(): [Size | null, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) =>
      previous !== null && previous.width === width && previous.height === height ? previous : { width, height },
    );
  };
  return [size, onLayout];
}

/** The board's square: the largest that fits beside (or between) the panels. */
function BoardSquare({ side, children }: { side: number | null; children: ReactNode }) {
  return <View style={side === null ? styles.unsized : { width: side, height: side }}>{children}</View>;
}

/**
 * The match screen's frame, the same for a match on this phone and one online. The board gets
 * every bit of room the panels leave: in a portrait window it spans the width and the panels sit
 * close above and below it; in a landscape window (a browser's) the panels stand in a column
 * beside it, so that the board takes the window's height.
 */
export function MatchLayout(props: MatchLayoutProps) {
  const window = useWindowDimensions();
  const beside = window.width > window.height;
  // A turned window starts measuring afresh: sizes taken in the other arrangement would squeeze
  // the board, and a square sized from them would keep its too-small frame in place.
  return <MatchFrame key={beside ? 'beside' : 'stacked'} beside={beside} {...props} />;
}

function MatchFrame({ beside, topBar, scoreboard, turn, finished, board, hint, children }: MatchLayoutProps & { beside: boolean }) {
  const [area, onAreaLayout] = useLaidOutSize();
  const [above, onAboveLayout] = useLaidOutSize();
  const [below, onBelowLayout] = useLaidOutSize();

  const turnArea = (
    <View style={styles.turnArea}>
      {finished ? (
        <AppText variant="bodyStrong" align="center">
          All boxes captured!
        </AppText>
      ) : (
        turn
      )}
    </View>
  );

  let side: number | null = null;
  if (area !== null && beside) {
    side = Math.min(area.width - 2 * BESIDE_PADDING - SIDE_PANEL_WIDTH - GAP, area.height - 2 * BESIDE_PADDING);
  } else if (area !== null && above !== null && below !== null) {
    side = Math.min(area.width, area.height - STACKED_PADDING_TOP - above.height - below.height - 2 * GAP);
  }
  if (side !== null) side = Math.max(0, Math.floor(side));

  return (
    <Screen fullWidth>
      <OverlayHost overlays={children}>
        {beside ? (
          <View style={styles.beside} onLayout={onAreaLayout}>
            <BoardSquare side={side}>{board}</BoardSquare>
            <View style={styles.panel}>
              {topBar}
              {scoreboard}
              {turnArea}
              {hint}
            </View>
          </View>
        ) : (
          <>
            <View style={styles.topBar}>{topBar}</View>
            <View style={styles.stacked} onLayout={onAreaLayout}>
              <View style={styles.panels} onLayout={onAboveLayout}>
                {scoreboard}
                {turnArea}
              </View>
              <BoardSquare side={side}>{board}</BoardSquare>
              <View style={styles.panels} onLayout={onBelowLayout}>
                {hint}
              </View>
            </View>
          </>
        )}
      </OverlayHost>
    </Screen>
  );
}

const styles = StyleSheet.create({
  topBar: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  // The scores sit right under the top bar and the board right under them; what height is left
  // over lies below the line of help, not as a gap above the scores or between them and the board.
  stacked: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: GAP,
    paddingTop: STACKED_PADDING_TOP,
  },
  panels: {
    alignSelf: 'stretch',
    gap: GAP,
    paddingHorizontal: spacing.lg,
  },
  beside: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: GAP,
    padding: BESIDE_PADDING,
  },
  panel: {
    width: SIDE_PANEL_WIDTH,
    alignSelf: 'stretch',
    gap: GAP,
    paddingHorizontal: spacing.lg,
  },
  // Until the room has been measured the board takes what is left, as a flexible area would.
  unsized: {
    flex: 1,
    alignSelf: 'stretch',
  },
  turnArea: {
    minHeight: 52,
    justifyContent: 'center',
  },
});
