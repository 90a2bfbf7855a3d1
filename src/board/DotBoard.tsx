import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { BOARD_EDGE_CLEARANCE, computeBoardLayout, lineForTouch } from '@/geometry';
import { getDrawnLineKeys, parseLineKey, type GameState, type LineKey, type Move } from '@/rules';
import { afterPaint, useColors, useReduceMotion } from '@/ui';

import { BoardAccess } from './BoardAccess';
import { NO_BOARD_FOCUS, type BoardFocus } from './boardFocus';
import { BoxesLayer, DotsLayer, GuidesLayer, LinesLayer } from './BoardLayer';
import { BoardPreview } from './BoardPreview';
import { ChainCounter } from './ChainCounter';
import { boxLabels } from './boxLabels';
import { HintHalo } from './HintHalo';
import type { MarkContext } from './markContext';
import { playedNow, type PlayedLine } from './playedLine';
import { PreviewLine } from './PreviewLine';
import { lineStrokeWidth } from './strokes';
import { endBoardTouch } from './touchEnd';
import { useChainCounter } from './useChainCounter';
import { createValueStore } from './valueStore';

export interface DotBoardProps {
  /** The match to show; never changed here. */
  game: GameState;
  /** While true no line can be chosen: touches are refused and the preview is hidden. */
  disabled: boolean;
  /** Called with the chosen line, its left or upper dot first. */
  onMove: (move: Move) => void;
  /** A line suggested to the player to move: marked, dashed and pulsing, while given. */
  hint?: LineKey | null;
  /** Called when a finger comes down on the board to choose a line. */
  onTouch?: () => void;
  /** A line sent by the player to move and not yet confirmed (online): drawn faint in their colour. */
  pending?: LineKey | null;
}

interface Area {
  width: number;
  height: number;
}

/**
 * One match on screen. A board belongs to one match: callers make a new one for each match, so
 * the lines and boxes present when it is created appear at once and every later one animates.
 */
export function DotBoard({ game, disabled, onMove, hint = null, pending = null, onTouch }: DotBoardProps) {
  const [area, setArea] = useState<Area | null>(null);
  const [previewStore] = useState(() => createValueStore<LineKey | null>(null));
  const [focusStore] = useState(() => createValueStore<BoardFocus>(NO_BOARD_FOCUS));
  const [playedStore] = useState(() => createValueStore<PlayedLine | null>(null));
  const [markStore] = useState(() => createValueStore<MarkContext | null>(null));
  // Written when a line is tapped, read when its line is made; never a reason to render.
  const [grownSince] = useState(() => new Map<LineKey, number>());
  const [present] = useState(() => ({
    lines: getDrawnLineKeys(game),
    boxes: new Set(game.boxes.filter((box) => box.owner !== null).map((box) => `${box.x},${box.y}`)),
  }));
  const reduceMotion = useReduceMotion();
  const colors = useColors();

  const side = area === null ? 0 : Math.floor(Math.min(area.width, area.height));
  const layout = useMemo(
    () => (side > 0 ? computeBoardLayout(side, game.boardSize, BOARD_EDGE_CLEARANCE) : null),
    [side, game.boardSize],
  );
  const labels = useMemo(() => boxLabels(game.players), [game.players]);
  const colorOf = useMemo(() => new Map(game.players.map((player) => [player.id, player.color])), [game.players]);
  const counter = useChainCounter(game);

  // The keyboard's (and screen reader's) focus goes to a suggested line, so that it can be drawn at once.
  useEffect(() => {
    if (hint !== null) focusStore.set({ key: hint, shown: focusStore.get().shown });
  }, [hint, focusStore]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((previous) =>
      previous !== null && previous.width === width && previous.height === height ? previous : { width, height },
    );
  };

  const drawn = useMemo(() => getDrawnLineKeys(game), [game]);
  const strokeWidth = layout === null ? 0 : lineStrokeWidth(layout.spacing);
  const currentColor = colorOf.get(game.currentPlayerId) ?? 'transparent';
  const idleColor = colors.textSecondary;
  const marks = useMemo<MarkContext | null>(
    () => (layout === null ? null : { layout, drawn, color: currentColor, strokeWidth, disabled, idleColor }),
    [layout, drawn, currentColor, strokeWidth, disabled, idleColor],
  );
  useLayoutEffect(() => markStore.set(marks), [markStore, marks]);
  // The line shown as played gives way to the drawn line in the commit that draws it.
  useLayoutEffect(() => playedStore.set(null), [playedStore, game]);

  const lineAt = (event: GestureResponderEvent): LineKey | null =>
    layout === null ? null : lineForTouch(layout, event.nativeEvent.locationX, event.nativeEvent.locationY, drawn);

  const takesTouch = () => !disabled;
  const handleGrant = (event: GestureResponderEvent) => {
    // A finger takes over from the keyboard: its focus goes out of sight until a key is used again.
    if (focusStore.get().shown) focusStore.set({ ...focusStore.get(), shown: false });
    previewStore.set(lineAt(event));
    onTouch?.();
  };
  const handleMove = (event: GestureResponderEvent) => previewStore.set(lineAt(event));
  // The line under the finger at lift-off counts, not the last preview. It is drawn at once,
  // outside React, and the move goes to the caller at once too: a local match renders it before
  // the next frame, which then shows both. A move that takes longer (an online one, which waits
  // for its room) or that is refused leaves the tapped line in sight for one frame.
  const handleRelease = (event: GestureResponderEvent) => {
    endBoardTouch(event);
    const key = lineAt(event);
    previewStore.set(null);
    if (key === null || disabled) return;
    const played = playedNow(key);
    // A tapped line that was never drawn (a refused move) must not start grown when it is.
    for (const tapped of grownSince.keys()) if (!drawn.has(tapped)) grownSince.delete(tapped);
    if (!reduceMotion) grownSince.set(key, played.at);
    playedStore.set(played);
    onMove(parseLineKey(key));
    afterPaint(() => {
      if (playedStore.get() === played) playedStore.set(null);
    });
  };
  const handleTerminate = () => previewStore.set(null);

  return (
    <View style={styles.area} onLayout={handleLayout} testID="board-area">
      {layout !== null && marks !== null && (
        <BoardAccess
          game={game}
          drawn={drawn}
          disabled={disabled}
          focus={focusStore}
          side={side}
          onChoose={(key) => onMove(parseLineKey(key))}
        >
          <BoxesLayer
            boxes={game.boxes}
            layout={layout}
            colorOf={colorOf}
            labels={labels}
            animateNew={!reduceMotion}
            present={present.boxes}
          />
          <GuidesLayer layout={layout} />
          <LinesLayer
            lines={game.lines}
            layout={layout}
            colorOf={colorOf}
            strokeWidth={strokeWidth}
            animateNew={!reduceMotion}
            present={present.lines}
            grownSince={grownSince}
          >
            {hint !== null && !drawn.has(hint) ? (
              <HintHalo
                layout={layout}
                lineKey={hint}
                color={currentColor}
                strokeWidth={strokeWidth}
                pulse={!reduceMotion}
              />
            ) : null}
            {pending !== null && !drawn.has(pending) ? (
              <PreviewLine layout={layout} previewKey={pending} color={currentColor} strokeWidth={strokeWidth} />
            ) : null}
            <BoardPreview
              preview={previewStore}
              focus={focusStore}
              played={playedStore}
              context={marks}
              contextStore={markStore}
              animate={!reduceMotion}
            />
          </LinesLayer>
          <DotsLayer layout={layout} />
          <ChainCounter shown={counter} layout={layout} colorOf={colorOf} animate={!reduceMotion} />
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
