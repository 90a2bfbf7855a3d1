import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { BOARD_EDGE_CLEARANCE, computeBoardLayout } from '@/geometry';
import { getLineKey, type GameState, type LineKey } from '@/rules';

import { BoxesLayer, DotsLayer, GuidesLayer, LinesLayer } from './BoardLayer';
import { boxLabels } from './boxLabels';
import { LineMarker } from './LineMarker';
import { lineStrokeWidth } from './strokes';

export interface ReviewBoardProps {
  /** The position shown: a record of the match after some of its lines. */
  game: GameState;
  /** What screen readers hear for the picture. */
  accessibilityLabel: string;
}

const NOTHING_PRESENT: ReadonlySet<string> = new Set();
const NOTHING_GROWN: ReadonlyMap<LineKey, number> = new Map();

/**
 * A position of a finished match, as the match board draws it but for looking only: nothing
 * animates, no touch is taken, and the last line drawn is marked as the one the review is at.
 * Drawn again only for another position, not as the grading beside it goes on.
 */
export const ReviewBoard = memo(function ReviewBoard({ game, accessibilityLabel }: ReviewBoardProps) {
  const [side, setSide] = useState(0);
  const layout = useMemo(
    () => (side > 0 ? computeBoardLayout(side, game.boardSize, BOARD_EDGE_CLEARANCE) : null),
    [side, game.boardSize],
  );
  const labels = useMemo(() => boxLabels(game.players), [game.players]);
  const colorOf = useMemo(() => new Map(game.players.map((player) => [player.id, player.color])), [game.players]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSide(Math.floor(Math.min(width, height)));
  };

  const last = game.lines.at(-1);
  const strokeWidth = layout === null ? 0 : lineStrokeWidth(layout.spacing);
  return (
    <View style={styles.area} onLayout={handleLayout} testID="review-board">
      {layout !== null && (
        <View style={{ width: side, height: side }} accessible role="img" accessibilityLabel={accessibilityLabel}>
          <BoxesLayer
            boxes={game.boxes}
            layout={layout}
            colorOf={colorOf}
            labels={labels}
            animateNew={false}
            present={NOTHING_PRESENT}
          />
          <GuidesLayer layout={layout} />
          <LinesLayer
            lines={game.lines}
            layout={layout}
            colorOf={colorOf}
            strokeWidth={strokeWidth}
            animateNew={false}
            present={NOTHING_PRESENT}
            grownSince={NOTHING_GROWN}
          >
            {last !== undefined ? (
              <LineMarker
                layout={layout}
                lineKey={getLineKey(last.start, last.end)!}
                color={colorOf.get(last.playerId) ?? 'transparent'}
                strokeWidth={strokeWidth}
              />
            ) : null}
          </LinesLayer>
          <DotsLayer layout={layout} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
