import { useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import { lineCountFor, type GameState, type LineKey } from '@/rules';
import { stylesFor } from '@/ui';

import { boardAccessProps } from './boardAccessProps';
import type { BoardFocus } from './boardFocus';
import { BOARD_HINT, boardAccessibilityLabel } from './boardLabel';
import { describeLine } from './lineDescription';
import { linesInReadingOrder, moveLineFocus, resolveLineFocus, stepLineFocus, type LineFocusDirection } from './lineFocus';
import type { ValueStore } from './valueStore';

export interface BoardAccessProps {
  game: GameState;
  drawn: ReadonlySet<LineKey>;
  /** While true a chosen line is not drawn. */
  disabled: boolean;
  focus: ValueStore<BoardFocus>;
  /** Side of the square. */
  side: number;
  onChoose: (key: LineKey) => void;
  /** The drawing and the touch layer; not redrawn when only the focus moves. */
  children: ReactNode;
}

const squares = stylesFor((side) => ({ square: { width: Number(side), height: Number(side) } }));

/** Where `key` stands among the undrawn lines in reading order, counted from 1. */
function focusPosition(dots: number, drawn: ReadonlySet<LineKey>, key: LineKey): number {
  let position = 0;
  for (const line of linesInReadingOrder(dots)) {
    if (!drawn.has(line)) position += 1;
    if (line === key) break;
  }
  return position;
}

/**
 * The board as one accessible element, playable without sight or a pointer: named by the match's
 * state, valued by the focused line and what drawing it would do.
 */
export function BoardAccess({ game, drawn, disabled, focus, side, onChoose, children }: BoardAccessProps) {
  const state = useSyncExternalStore(focus.subscribe, focus.get);
  const dots = game.boardSize;
  const current = resolveLineFocus(dots, drawn, state.key);

  const showAt = (key: LineKey | null) => focus.set({ key, shown: true });
  // At an edge, or with no undrawn line that way, the focus stays where it is.
  const move = (next: (from: LineKey) => LineKey | null) => {
    if (current !== null) showAt(next(current) ?? current);
  };
  const accessProps = boardAccessProps({
    onDirection: (direction: LineFocusDirection) => move((from) => moveLineFocus(dots, drawn, from, direction)),
    onStep: (step) => move((from) => stepLineFocus(dots, drawn, from, step)),
    onChoose: () => {
      if (current === null || disabled) return;
      // Kept on the drawn line, the focus then passes on to the next undrawn one.
      showAt(current);
      onChoose(current);
    },
    onShowFocus: (shown) => {
      if (focus.get().shown !== shown) focus.set({ key: focus.get().key, shown });
    },
  });

  const undrawn = lineCountFor(dots) - drawn.size;
  return (
    <View
      style={squares(side).square}
      accessible
      role="slider"
      accessibilityLabel={boardAccessibilityLabel(game)}
      accessibilityHint={BOARD_HINT}
      aria-disabled={disabled}
      aria-valuemin={Math.min(1, undrawn)}
      aria-valuemax={undrawn}
      aria-valuenow={current === null ? 0 : focusPosition(dots, drawn, current)}
      aria-valuetext={current === null ? 'Every line is drawn.' : describeLine(game, current)}
      {...accessProps}
    >
      {children}
    </View>
  );
}
