import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dotToPixel, type BoardLayout } from '@/geometry';
import { getLineKey, type Box, type Line, type LineKey, type PlayerId } from '@/rules';
import { Svg } from '@/ui';

import { BoardDots } from './BoardDots';
import { BoardGuides } from './BoardGuides';
import { BoardLine } from './BoardLine';
import { CapturedBox } from './CapturedBox';
import { lineHalo } from './LineHalo';
import { STATIC_LAYER_STYLE } from './layerStyle';

/**
 * One of the board's stacked drawings, each the square's size, back to front: the captured boxes,
 * the guides, the halo with the lines and the preview, the dots. A move draws again only the
 * layers it changes. A plain function rather than a component, so that a layer drawn again is
 * one render, not two. `still` marks a layer that never changes: kept as a picture of its own
 * where the platform can.
 */
function boardLayer(side: number, children: ReactNode, still = false) {
  return (
    <View style={still ? STILL_LAYER : MOVING_LAYER} pointerEvents="none">
      <Svg width={side} height={side}>
        {children}
      </Svg>
    </View>
  );
}

const MOVING_LAYER = StyleSheet.absoluteFill;
const STILL_LAYER = [StyleSheet.absoluteFill, STATIC_LAYER_STYLE];

/** The guides' layer; drawn again only for a new layout. */
export const GuidesLayer = memo(function GuidesLayer({ layout }: { layout: BoardLayout }) {
  return boardLayer(layout.pixelSize, <BoardGuides layout={layout} />, true);
});

/** The dots' layer, on top of everything; drawn again only for a new layout. */
export const DotsLayer = memo(function DotsLayer({ layout }: { layout: BoardLayout }) {
  return boardLayer(layout.pixelSize, <BoardDots layout={layout} />, true);
});

interface BoxesLayerProps {
  boxes: readonly Box[];
  layout: BoardLayout;
  colorOf: ReadonlyMap<PlayerId, string>;
  labels: ReadonlyMap<PlayerId, string>;
  /** Whether boxes captured after the board was made fade in. */
  animateNew: boolean;
  /** The boxes ("{x},{y}") owned when the board was made: they never fade. */
  present: ReadonlySet<string>;
}

/** The captured boxes; the match keeps its box list while nothing is captured, and so does this layer. */
export const BoxesLayer = memo(function BoxesLayer({ boxes, layout, colorOf, labels, animateNew, present }: BoxesLayerProps) {
  return boardLayer(
    layout.pixelSize,
    boxes.map((box) => {
      if (box.owner === null) return null;
      const id = `${box.x},${box.y}`;
      const corner = dotToPixel(layout, box);
      return (
        <CapturedBox
          key={id}
          x={corner.x}
          y={corner.y}
          size={layout.spacing}
          color={colorOf.get(box.owner) ?? 'transparent'}
          label={labels.get(box.owner) ?? ''}
          animate={animateNew && !present.has(id)}
        />
      );
    }),
  );
});

/** `make`, remembered for each line record it is given. */
function byLine(make: (line: Line) => ReactElement): (line: Line) => ReactElement {
  const made = new WeakMap<Line, ReactElement>();
  return (line) => {
    let element = made.get(line);
    if (element === undefined) {
      element = make(line);
      made.set(line, element);
    }
    return element;
  };
}

interface LinesLayerProps {
  lines: readonly Line[];
  layout: BoardLayout;
  colorOf: ReadonlyMap<PlayerId, string>;
  strokeWidth: number;
  /** Whether lines drawn after the board was made grow. */
  animateNew: boolean;
  /** The lines drawn when the board was made: they never grow. */
  present: ReadonlySet<LineKey>;
  /** When the growth of a line shown before its move was rendered began (see `PlayedLine`). */
  grownSince: ReadonlyMap<LineKey, number>;
  /** Drawn over the lines: the hint's halo and the preview. */
  children: ReactNode;
}

/** The halo under the newest line, the lines (older below newer), and over them the hint and the preview. */
export function LinesLayer({
  lines,
  layout,
  colorOf,
  strokeWidth,
  animateNew,
  present,
  grownSince,
  children,
}: LinesLayerProps) {
  // The element of each line, made once while what it is drawn with stays: a record shares its
  // lines with the record before it, so a new move makes one element and React passes the
  // others over at once.
  const elementOf = useMemo(
    () =>
      byLine((line: Line) => {
        // Lines in a match record always join neighbours, so every one has a key.
        const key = getLineKey(line.start, line.end)!;
        const a = dotToPixel(layout, line.start);
        const b = dotToPixel(layout, line.end);
        return (
          <BoardLine
            key={key}
            x1={a.x}
            y1={a.y}
            x2={b.x}
            y2={b.y}
            color={colorOf.get(line.playerId) ?? 'transparent'}
            strokeWidth={strokeWidth}
            animate={animateNew && !present.has(key)}
            grownSince={grownSince.get(key)}
          />
        );
      }),
    [layout, colorOf, strokeWidth, animateNew, present, grownSince],
  );
  const newest = lines.at(-1);
  return boardLayer(
    layout.pixelSize,
    <>
      {newest !== undefined &&
        lineHalo({ layout, line: newest, color: colorOf.get(newest.playerId) ?? 'transparent', strokeWidth })}
      {lines.map(elementOf)}
      {children}
    </>,
  );
}
