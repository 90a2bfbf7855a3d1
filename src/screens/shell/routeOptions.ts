/**
 * Routes whose screens handle the system back action themselves (leaving a match or a room
 * needs a confirmation), so the stack's edge swipe must not close them.
 */
export const NO_SWIPE_BACK_ROUTES: ReadonlySet<string> = new Set(['game/play', 'online/lobby', 'online/play']);

/** Whether the stack's edge-swipe back gesture may close the route's screen. */
export function swipeBackEnabled(routeName: string): boolean {
  return !NO_SWIPE_BACK_ROUTES.has(routeName);
}
