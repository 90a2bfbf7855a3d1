import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The build configuration: app.json as written, plus the values that each build supplies
 * through environment variables and that the app reads back with expo-constants.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const { name, slug } = config;
  if (name === undefined || slug === undefined) {
    throw new Error('app.json must give the app its name and slug.');
  }
  return {
    ...config,
    name,
    slug,
    extra: {
      ...config.extra,
      // Offered by the settings screen only when it is an https:// link.
      privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    },
  };
}
