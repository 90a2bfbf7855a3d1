import type { ReactNode } from 'react';

export interface PressBoundaryProps {
  children: ReactNode;
}

/**
 * Keeps a press on its content from also pressing the row around it. On phones the switch
 * already claims the touch for itself, so there is nothing to add here.
 */
export function PressBoundary({ children }: PressBoundaryProps) {
  return <>{children}</>;
}
