import { boxCountFor } from '@/rules';

/**
 * The invitation: the code, the app's own link (which opens the entry screen ready to join) and,
 * when there is one, a link that opens the game in a browser.
 */
export function invitationMessage(code: string, webLink: string | null): string {
  return [
    `Join my Tally Fen room! Code: ${code}`,
    `Open the app, tap Play Online → Join Room, or use tallyfen://online?code=${code}`,
    ...(webLink === null ? [] : [`Or play in the browser: ${webLink}`]),
  ].join('\n');
}

/** The web link into a room's entry screen under `base` (an https origin, or the page's own). */
export function webInviteLink(base: string, code: string): string {
  return `${base.replace(/\/+$/, '')}/online?code=${encodeURIComponent(code)}`;
}

/** Spelled out character by character, so a screen reader does not try to pronounce the code. */
export function codeAccessibilityLabel(code: string): string {
  return `Room code ${Array.from(code).join(' ')}`;
}

/** "5 × 5 dots · 16 boxes" */
export function boardCaption(boardSize: number): string {
  return `${boardSize} × ${boardSize} dots · ${boxCountFor(boardSize)} boxes`;
}

export interface MemberTags {
  readonly host: boolean;
  readonly you: boolean;
  readonly offline: boolean;
}

/** "Host · You · Offline", those that apply. */
export function memberCaption(tags: MemberTags): string {
  return [tags.host && 'Host', tags.you && 'You', tags.offline && 'Offline'].filter(Boolean).join(' · ');
}

/** "Player 1: Ada, Host, You" or "Player 2: Ben, offline". */
export function memberAccessibilityLabel(seat: number, name: string, tags: MemberTags): string {
  const roles = [tags.host && 'Host', tags.you && 'You'].filter(Boolean);
  return `Player ${seat}: ${name}${roles.length > 0 ? `, ${roles.join(', ')}` : ''}${tags.offline ? ', offline' : ''}`;
}

