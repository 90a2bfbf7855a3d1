import type { MouseEvent, ReactNode } from 'react';

export interface PressBoundaryProps {
  children: ReactNode;
}

const stopAtBoundary = (event: MouseEvent) => event.stopPropagation();

/**
 * Keeps a press on its content from also pressing the row around it. react-native-web runs a
 * Pressable's onPress from the DOM click, which bubbles up from the switch's checkbox, so
 * flipping the switch would otherwise also run the row's press and change the setting twice.
 */
export function PressBoundary({ children }: PressBoundaryProps) {
  // `display: contents` leaves the switch laid out as a direct child of the row.
  return (
    <div style={{ display: 'contents' }} onClick={stopAtBoundary}>
      {children}
    </div>
  );
}
