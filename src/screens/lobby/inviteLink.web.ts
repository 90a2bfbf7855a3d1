import { webInviteLink } from './lobbyTexts';

/** In a browser the game is at this page's own origin, wherever it is served from. */
export function inviteLink(code: string): string | null {
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  return origin === '' || origin === 'null' ? null : webInviteLink(origin, code);
}
