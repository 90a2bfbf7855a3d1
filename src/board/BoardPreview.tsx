import { useSyncExternalStore } from 'react';

import { resolveLineFocus, type BoardLayout } from '@/geometry';
import type { LineKey } from '@/rules';
import { colors } from '@/theme';

import type { BoardFocus } from './boardFocus';
import { LineMarker } from './LineMarker';
import type { ValueStore } from './valueStore';

interface BoardPreviewProps {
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

/**
 * The parts of the board that follow the finger and the keyboard: the line a release would draw,
 * else the focused line. No touch is taken while the board is disabled, so there is no preview
 * then; the focus stays in sight, in a neutral colour, as a place to go on from.
 */
export function BoardPreview({ preview, focus, layout, drawn, color, strokeWidth, disabled }: BoardPreviewProps) {
  const previewKey = useSyncExternalStore(preview.subscribe, preview.get);
  const { key, shown } = useSyncExternalStore(focus.subscribe, focus.get);
  if (previewKey !== null && !disabled) {
    return <LineMarker layout={layout} lineKey={previewKey} color={color} strokeWidth={strokeWidth} />;
  }
  const focused = shown ? resolveLineFocus(layout.dots, drawn, key) : null;
  if (focused === null) return null;
  return (
    <LineMarker
      layout={layout}
      lineKey={focused}
      color={disabled ? colors.textSecondary : color}
      strokeWidth={strokeWidth}
    />
  );
}
