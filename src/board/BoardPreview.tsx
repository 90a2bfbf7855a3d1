import { useSyncExternalStore } from 'react';

import type { BoardLayout } from '@/geometry';
import type { LineKey } from '@/rules';

import type { BoardFocus } from './boardFocus';
import { LineMarker } from './LineMarker';
import { markedLine } from './marker';
import type { ValueStore } from './valueStore';

export interface BoardPreviewProps {
  /** The line under the finger. */
  preview: ValueStore<LineKey | null>;
  focus: ValueStore<BoardFocus>;
  layout: BoardLayout;
  drawn: ReadonlySet<LineKey>;
  /** The colour of the player to move. */
  color: string;
  strokeWidth: number;
  disabled: boolean;
}

/** The parts of the board that follow the finger and the keyboard (see `markedLine`). */
export function BoardPreview({ preview, focus, layout, drawn, color, strokeWidth, disabled }: BoardPreviewProps) {
  const previewKey = useSyncExternalStore(preview.subscribe, preview.get);
  const focusState = useSyncExternalStore(focus.subscribe, focus.get);
  const marked = markedLine(previewKey, focusState, layout, drawn, color, disabled);
  if (marked === null) return null;
  return <LineMarker layout={layout} lineKey={marked.key} color={marked.color} strokeWidth={strokeWidth} />;
}
