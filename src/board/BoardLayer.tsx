import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dotToPixel, type BoardLayout } from '@/geometry';
import { getLineKey, type Box, type Line, type LineKey, type PlayerId } from '@/rules';

import { BoardDots } from './BoardDots';
import { BoardGuides } from './BoardGuides';
import { BoardLine } from './BoardLine';
import { CapturedBox } from './CapturedBox';
import { LineHalo } from './LineHalo';
import { STATIC_LAYER_STYLE } from './layerStyle';
import { Svg } from './svg';

interface BoardLayerProps {
  side: number;
  children: ReactNode;
  /** A layer that never changes: kept as a picture of its own where the platform can. */
  still?: boolean;
}

/**
 * One of the board's stacked drawings, each the square's size, back to front: the captured boxes,
 * the guides, the halo with the lines and the preview, the dots. A move draws again only the
 * layers it changes.
 */
export function BoardLayer({ side, children, still = false }: BoardLayerProps) {
  return (
    <View style={[StyleSheet.absoluteFill, still && STATIC_LAYER_STYLE]} pointerEvents="none">
      <Svg width={side} height={side}>
        {children}
      </Svg>
    </View>
  );
}

/** The guides' layer; drawn again only for a new layout. */
export const GuidesLayer = memo(function GuidesLayer({ layout }: { layout: BoardLayout }) {
  return (
    <BoardLayer side={layout.pixelSize} still>
      <BoardGuides layout={layout} />
    </BoardLayer>
  );
});

/** The dots' layer, on top of everything; drawn again only for a new layout. */
export const DotsLayer = memo(function DotsLayer({ layout }: { layout: BoardLayout }) {
  return (
    <BoardLayer side={layout.pixelSize} still>
      <BoardDots layout={layout} />
    </BoardLayer>
  );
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
  return (
    <BoardLayer side={layout.pixelSize}>
      {boxes.map((box) => {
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
      })}
    </BoardLayer>
  );
});

interface LinesLayerProps {
  lines: readonly Line[];
  layout: BoardLayout;
  colorOf: ReadonlyMap<PlayerId, string>;
  strokeWidth: number;
  /** Whether lines drawn after the board was made grow. */
  animateNew: boolean;
  /** The lines drawn when the board was made: they never grow. */
  present: ReadonlySet<LineKey>;
  /** Drawn over the lines: the preview. */
  children: ReactNode;
}

/** The halo under the newest line, the lines (older below newer), and over them the preview. */
export function LinesLayer({ lines, layout, colorOf, strokeWidth, animateNew, present, children }: LinesLayerProps) {
  const newest = lines.at(-1);
  return (
    <BoardLayer side={layout.pixelSize}>
      {newest !== undefined && (
        <LineHalo
          layout={layout}
          line={newest}
          color={colorOf.get(newest.playerId) ?? 'transparent'}
          strokeWidth={strokeWidth}
        />
      )}
      {lines.map((line) => {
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
          />
        );
      })}
      {children}
    </BoardLayer>
  );
}
