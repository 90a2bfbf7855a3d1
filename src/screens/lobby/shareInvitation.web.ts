import { Share } from 'react-native';

import type { ShareOutcome } from './shareInvitation';

export type { ShareOutcome } from './shareInvitation';

function cancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copy(message: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'none';
  }
}

/**
 * Browsers with a share sheet (phones, some desktops) get it; the others, and those that refuse
 * it for other reasons than the user closing it, get the invitation on the clipboard instead.
 */
export async function shareInvitation(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') return copy(message);
  try {
    await Share.share({ message });
    return 'shared';
  } catch (error) {
    return cancelled(error) ? 'none' : copy(message);
  }
}
