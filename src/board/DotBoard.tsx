import { useMemo, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg from 'react-native-svg';

import { computeBoardLayout, dotToPixel, lineForTouch } from '@/geometry';
import { getDrawnLineKeys, getLineKey, parseLineKey, type GameState, type LineKey, type Move } from '@/rules';
import { useReduceMotion } from '@/ui';

import { BoardAccess } from './BoardAccess';
import { BoardDots } from './BoardDots';
import { NO_BOARD_FOCUS, type BoardFocus } from './boardFocus';
import { BoardGuides } from './BoardGuides';
import { BoardLine } from './BoardLine';
import { BoardPreview } from './BoardPreview';
import { boxLabels } from './boxLabels';
import { CapturedBox } from './CapturedBox';
import { LineHalo } from './LineHalo';
import { lineStrokeWidth } from './strokes';
import { createValueStore } from './valueStore';

export interface DotBoardProps {
  /** The match to show; never changed here. */
  game: GameState;
  /** While true no line can be chosen: touches are refused and the preview is hidden. */
  disabled: boolean;
  /** Called with the chosen line, its left or upper dot first. */
  onMove: (move: Move) => void;
}

interface Area {
  width: number;
  height: number;
}

/**
 * One match on screen. A board belongs to one match: callers make a new one for each match, so
 * the lines and boxes present when it is created appear at once and every later one animates.
 */
export function DotBoard({ game, disabled, onMove }: DotBoardProps) {
  const [area, setArea] = useState<Area | null>(null);
  const [previewStore] = useState(() => createValueStore<LineKey | null>(null));
  const [focusStore] = useState(() => createValueStore<BoardFocus>(NO_BOARD_FOCUS));
  const [present] = useState(() => ({
    lines: getDrawnLineKeys(game),
    boxes: new Set(game.boxes.filter((box) => box.owner !== null).map((box) => `${box.x},${box.y}`)),
  }));
  const reduceMotion = useReduceMotion();

  const side = area === null ? 0 : Math.floor(Math.min(area.width, area.height));
  const layout = useMemo(() => (side > 0 ? computeBoardLayout(side, game.boardSize) : null), [side, game.boardSize]);
  const labels = useMemo(() => boxLabels(game.players), [game.players]);
  const colorOf = useMemo(() => new Map(game.players.map((player) => [player.id, player.color])), [game.players]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((previous) =>
      previous !== null && previous.width === width && previous.height === height ? previous : { width, height },
    );
  };

  const drawn = getDrawnLineKeys(game);
  const lineAt = (event: GestureResponderEvent): LineKey | null =>
    layout === null ? null : lineForTouch(layout, event.nativeEvent.locationX, event.nativeEvent.locationY, drawn);

  const takesTouch = () => !disabled;
  const handleGrant = (event: GestureResponderEvent) => {
    // A finger takes over from the keyboard: its focus goes out of sight until a key is used again.
    if (focusStore.get().shown) focusStore.set({ ...focusStore.get(), shown: false });
    previewStore.set(lineAt(event));
  };
  const handleMove = (event: GestureResponderEvent) => previewStore.set(lineAt(event));
  // The line under the finger at lift-off counts, not the last preview.
  const handleRelease = (event: GestureResponderEvent) => {
    const key = lineAt(event);
    previewStore.set(null);
    if (key !== null && !disabled) onMove(parseLineKey(key));
  };
  const handleTerminate = () => previewStore.set(null);

  const strokeWidth = layout === null ? 0 : lineStrokeWidth(layout.spacing);
  const newest = game.lines.at(-1);
  const currentColor = colorOf.get(game.currentPlayerId) ?? 'transparent';

  return (
    <View style={styles.area} onLayout={handleLayout} testID="board-area">
      {layout !== null && (
        <BoardAccess
          game={game}
          drawn={drawn}
          disabled={disabled}
          focus={focusStore}
          side={side}
          onChoose={(key) => onMove(parseLineKey(key))}
        >
          <Svg width={side} height={side} pointerEvents="none">
            {game.boxes.map((box) => {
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
                  animate={!reduceMotion && !present.boxes.has(id)}
                />
              );
            })}
            <BoardGuides layout={layout} />
            {newest !== undefined && (
              <LineHalo
                layout={layout}
                line={newest}
                color={colorOf.get(newest.playerId) ?? 'transparent'}
                strokeWidth={strokeWidth}
              />
            )}
            {game.lines.map((line) => {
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
                  animate={!reduceMotion && !present.lines.has(key)}
                />
              );
            })}
            <BoardPreview
              preview={previewStore}
              focus={focusStore}
              layout={layout}
              drawn={drawn}
              color={currentColor}
              strokeWidth={strokeWidth}
              disabled={disabled}
            />
            <BoardDots layout={layout} />
          </Svg>
          <View
            style={StyleSheet.absoluteFill}
            testID="board-touch-surface"
            onStartShouldSetResponder={takesTouch}
            onMoveShouldSetResponder={takesTouch}
            onResponderTerminationRequest={() => false}
            onResponderGrant={handleGrant}
            onResponderMove={handleMove}
            onResponderRelease={handleRelease}
            onResponderTerminate={handleTerminate}
          />
        </BoardAccess>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
