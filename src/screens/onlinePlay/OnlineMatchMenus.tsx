import { ConfirmDialog, type DialogAction } from '@/ui';

/** "closed", the match menu ("paused"), or the leave confirmation ("confirm-leave"). */
export type OnlineMenu = 'closed' | 'paused' | 'confirm-leave';

export interface OnlineMatchMenusProps {
  menu: OnlineMenu;
  /** "Room {code}" */
  title: string;
  /** Who is to move and how many lines are left. */
  message: string;
  onMenuChange: (menu: OnlineMenu) => void;
  /** Whether this player's leaving closes the room, nobody else being here to play on. */
  closesOnLeaving: boolean;
  /** Run by "Leave Match". */
  onLeave: () => void;
}

/**
 * The match menu and the confirmation before leaving: the computer plays on in the leaver's seat,
 * or, with nobody else here, the room closes.
 */
export function OnlineMatchMenus({ menu, title, message, closesOnLeaving, onMenuChange, onLeave }: OnlineMatchMenusProps) {
  const menuActions: readonly DialogAction[] = [
    { label: 'Back to Match', icon: 'play', testID: 'online-resume', onPress: () => onMenuChange('closed') },
    {
      label: 'Leave Room',
      icon: 'home',
      variant: 'secondary',
      testID: 'online-leave',
      onPress: () => onMenuChange('confirm-leave'),
    },
  ];
  const leaveActions: readonly DialogAction[] = [
    { label: 'Leave Match', variant: 'danger', testID: 'confirm-leave-match', onPress: onLeave },
    { label: 'Keep Playing', variant: 'secondary', onPress: () => onMenuChange('closed') },
  ];

  return (
    <>
      <ConfirmDialog
        visible={menu === 'paused'}
        title={title}
        message={message}
        actions={menuActions}
        onDismiss={() => onMenuChange('closed')}
      />
      <ConfirmDialog
        visible={menu === 'confirm-leave'}
        title="Leave this match?"
        message={
          closesOnLeaving
            ? 'Nobody else is here, so the room will close.'
            : 'The AI will play your seat to the end of the match.'
        }
        actions={leaveActions}
        onDismiss={() => onMenuChange('paused')}
      />
    </>
  );
}
