import { useSyncExternalStore } from 'react';

import type { BoardLayout } from '@/geometry';

import { PreviewLine } from './PreviewLine';
import type { PreviewStore } from './previewStore';

interface BoardPreviewProps {
  store: PreviewStore;
  layout: BoardLayout;
  color: string;
  strokeWidth: number;
  hidden: boolean;
}

/** The one part of the board that follows the finger. */
export function BoardPreview({ store, layout, color, strokeWidth, hidden }: BoardPreviewProps) {
  const previewKey = useSyncExternalStore(store.subscribe, store.get);
  if (hidden || previewKey === null) return null;
  return <PreviewLine layout={layout} previewKey={previewKey} color={color} strokeWidth={strokeWidth} />;
}
