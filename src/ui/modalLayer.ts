import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Props that make an overlay's layer a named dialog; phones need none of them. */
export interface ModalLayerProps {
  readonly role?: 'dialog';
  readonly 'aria-label'?: string;
}

/**
 * On phones `accessibilityViewIsModal` and the layer's hold on every touch already keep the
 * user inside an overlay, so there is nothing more to do.
 */
export function useModalLayer(layer: RefObject<View | null>, label: string): ModalLayerProps {
  return {};
}
