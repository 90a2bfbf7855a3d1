import { useContext, useEffect } from 'react';

import { OverlayHostContext } from './OverlayHost';

/** Marks the content of the nearest `OverlayHost` as covered while the caller is shown. */
export function useCoverContent(): void {
  const cover = useContext(OverlayHostContext);
  useEffect(() => cover?.(), [cover]);
}
