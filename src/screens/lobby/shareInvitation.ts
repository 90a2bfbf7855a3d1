import { Share } from 'react-native';

/** "shared": a share sheet took it; "copied": it went to the clipboard instead; "none": neither. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/**
 * Opens the system share sheet with the invitation. A cancelled or failed share is not the
 * user's problem to hear about: it ends quietly.
 */
export async function shareInvitation(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'none';
  }
}
