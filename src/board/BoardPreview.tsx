import { memo, useSyncExternalStore } from 'react';

import type { LineKey } from '@/rules';

import type { BoardFocus } from './boardFocus';
import { LineMarker } from './LineMarker';
import type { MarkContext } from './markContext';
import { markedLine } from './marker';
import type { PlayedLine } from './playedLine';
import type { ValueStore } from './valueStore';

export interface BoardPreviewProps {
  /** The line under the finger. */
  preview: ValueStore<LineKey | null>;
  focus: ValueStore<BoardFocus>;
  /** The line just tapped, until its move is rendered: drawn as played where that takes a while. */
  played: ValueStore<PlayedLine | null>;
  /** The board as the marks are drawn against it: it changes with every move. */
  context: MarkContext;
  /**
   * The same, followed outside React where the marks are drawn outside React (the browser), so
   * that a move need not render them again there.
   */
  contextStore: ValueStore<MarkContext | null>;
  /** Whether a played line grows as drawn lines do. */
  animate: boolean;
}

/**
 * The parts of the board that follow the finger and the keyboard (see `markedLine`). On a phone a
 * tapped line's move is rendered at once, so there is no played line to show.
 */
export const BoardPreview = memo(function BoardPreview({ preview, focus, context }: BoardPreviewProps) {
  const previewKey = useSyncExternalStore(preview.subscribe, preview.get);
  const focusState = useSyncExternalStore(focus.subscribe, focus.get);
  const { layout, drawn, color, strokeWidth, disabled, idleColor } = context;
  const marked = markedLine(previewKey, focusState, layout, drawn, color, disabled, idleColor);
  if (marked === null) return null;
  return <LineMarker layout={layout} lineKey={marked.key} color={marked.color} strokeWidth={strokeWidth} />;
});
