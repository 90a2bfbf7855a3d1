import { useSyncExternalStore } from 'react';

import type { BoardLayout } from '@/geometry';
import type { LineKey } from '@/rules';

import type { BoardFocus } from './boardFocus';
import { LineMarker } from './LineMarker';
import { markedLine } from './marker';
import type { PlayedLine } from './playedLine';
import type { ValueStore } from './valueStore';

export interface BoardPreviewProps {
  /** The line under the finger. */
  preview: ValueStore<LineKey | null>;
  focus: ValueStore<BoardFocus>;
  /** The line just tapped, until its move is rendered: drawn as played where that takes a while. */
  played: ValueStore<PlayedLine | null>;
  /** Whether a played line grows as drawn lines do. */
  animate: boolean;
  layout: BoardLayout;
  drawn: ReadonlySet<LineKey>;
  /** The colour of the player to move. */
  color: string;
  strokeWidth: number;
  disabled: boolean;
  /** The focus's colour while the board takes no moves. */
  idleColor: string;
}

/**
 * The parts of the board that follow the finger and the keyboard (see `markedLine`). On a phone a
 * tapped line's move is rendered at once, so there is no played line to show.
 */
export function BoardPreview({
  preview,
  focus,
  layout,
  drawn,
  color,
  strokeWidth,
  disabled,
  idleColor,
}: BoardPreviewProps) {
  const previewKey = useSyncExternalStore(preview.subscribe, preview.get);
  const focusState = useSyncExternalStore(focus.subscribe, focus.get);
  const marked = markedLine(previewKey, focusState, layout, drawn, color, disabled, idleColor);
  if (marked === null) return null;
  return <LineMarker layout={layout} lineKey={marked.key} color={marked.color} strokeWidth={strokeWidth} />;
}
