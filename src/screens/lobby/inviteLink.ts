import Constants from 'expo-constants';

import { isRecord } from '@/records';

import { webInviteLink } from './lobbyTexts';

/** The https address a phone build's invitations open in a browser, or null when it has none. */
export function inviteBaseFrom(config: unknown): string | null {
  if (!isRecord(config) || !isRecord(config.extra)) return null;
  const base = config.extra.inviteBaseUrl;
  return typeof base === 'string' && base.startsWith('https://') ? base : null;
}

// A setting of the build, fixed for the run.
const INVITE_BASE = inviteBaseFrom(Constants.expoConfig);

/** The link a friend can open in a browser: under `EXPO_PUBLIC_INVITE_BASE_URL`, when the build sets it. */
export function inviteLink(code: string): string | null {
  return INVITE_BASE === null ? null : webInviteLink(INVITE_BASE, code);
}
