/** The pause menu and the two confirmations that it leads to; at most one is shown. */
export type MatchMenu = 'closed' | 'paused' | 'confirm-restart' | 'confirm-quit';

/** Where dismissing the shown dialog (its backdrop or the system back action) leads. */
export function dismissedMenu(menu: MatchMenu): MatchMenu {
  return menu === 'paused' || menu === 'closed' ? 'closed' : 'paused';
}
