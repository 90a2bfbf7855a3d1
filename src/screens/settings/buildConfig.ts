import Constants from 'expo-constants';

import { isRecord } from '@/records';

/** Shown when the build configuration names no version. */
export const FALLBACK_VERSION = '1.1.0';

/** The configured version string, or the fallback when the configuration has none. */
export function versionFrom(config: unknown): string {
  if (isRecord(config) && typeof config.version === 'string' && config.version !== '') {
    return config.version;
  }
  return FALLBACK_VERSION;
}

/**
 * The configured privacy policy link, offered only as an https:// link: any other value
 * (missing, not text, another scheme) counts as no link.
 */
export function privacyPolicyUrlFrom(config: unknown): string | null {
  if (!isRecord(config) || !isRecord(config.extra)) return null;
  const url = config.extra.privacyPolicyUrl;
  return typeof url === 'string' && url.startsWith('https://') ? url : null;
}

// Read once when this code loads; both are settings of the build and stay fixed for the run.
export const APP_VERSION = versionFrom(Constants.expoConfig);
export const PRIVACY_POLICY_URL = privacyPolicyUrlFrom(Constants.expoConfig);
