/*
 * Turns the single `menu` value into three dialogs, of which at most the matching one is visible.
 * It holds no state: each button and dismissal asks for the next value through `onMenuChange`, and
 * the dialogs change only once the caller passes that value back as `menu`.
 */
import { ConfirmDialog, type DialogAction } from '@/ui';

import { dismissedMenu, type MatchMenu } from './matchMenu';

export interface MatchMenusProps {
  /** Which dialog is shown, if any. */
  menu: MatchMenu;
  /** The pause menu's message: who is to move and how many lines are left. */
  pausedMessage: string;
  onMenuChange: (menu: MatchMenu) => void;
  /** Run after "Restart" has closed the menu. */
  onRestart: () => void;
  /** Run after "Quit Match" has closed the menu. */
  onQuit: () => void;
}

/** The pause menu with its restart and quit confirmations. */
export function MatchMenus({ menu, pausedMessage, onMenuChange, onRestart, onQuit }: MatchMenusProps) {
  // One handler serves all three dialogs because it starts from the menu now shown: 'confirm-quit'
  // leads back to 'paused', and 'paused' leads to 'closed'.
  const dismiss = () => onMenuChange(dismissedMenu(menu));

  const pausedActions: readonly DialogAction[] = [
    { label: 'Resume', icon: 'play', testID: 'pause-resume', onPress: () => onMenuChange('closed') },
    {
      label: 'Restart Match',
      icon: 'restart',
      variant: 'secondary',
      testID: 'pause-restart',
      onPress: () => onMenuChange('confirm-restart'),
    },
    {
      label: 'Quit to Home',
      icon: 'home',
      variant: 'secondary',
      testID: 'pause-quit',
      onPress: () => onMenuChange('confirm-quit'),
    },
  ];
  const restartActions: readonly DialogAction[] = [
    {
      label: 'Restart',
      variant: 'danger',
      testID: 'confirm-restart',
      onPress: () => {
        // The caller's menu state outlives a restart, so without this the confirmation would stay
        // over the fresh board.
        onMenuChange('closed');
        onRestart();
      },
    },
    { label: 'Cancel', variant: 'secondary', onPress: () => onMenuChange('paused') },
  ];
  // Declining here goes straight back to the match, unlike "Cancel" on the restart dialog or
  // dismissing this one, which both return to 'paused'.
  const quitActions: readonly DialogAction[] = [
    {
      label: 'Quit Match',
      variant: 'danger',
      testID: 'confirm-quit',
      onPress: () => {
        onMenuChange('closed');
        onQuit();
      },
    },
    { label: 'Keep Playing', variant: 'secondary', onPress: () => onMenuChange('closed') },
  ];

  // All three dialogs are always rendered and `visible` picks between them; 'closed' matches none.
  return (
    <>
      <ConfirmDialog
        visible={menu === 'paused'}
        title="Paused"
        message={pausedMessage}
        actions={pausedActions}
        onDismiss={dismiss}
      />
      <ConfirmDialog
        visible={menu === 'confirm-restart'}
        title="Restart this match?"
        message="All lines and scores will be cleared. Players and colors stay the same."
        actions={restartActions}
        onDismiss={dismiss}
      />
      <ConfirmDialog
        visible={menu === 'confirm-quit'}
        title="Quit this match?"
        message="Your progress in this match will be lost."
        actions={quitActions}
        onDismiss={dismiss}
      />
    </>
  );
}
