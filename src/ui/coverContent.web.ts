/**
 * In the browser an overlay's layer makes the rest of its screen inert (see `useModalLayer`),
 * which keeps screen readers out of it already: the content need not be marked, nor drawn again
 * when an overlay comes and goes.
 */
export function useCoverContent(): void {}
