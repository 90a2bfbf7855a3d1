import type { ConfigContext, ExpoConfig } from 'expo/config';

function env(name: string): string {
  return process.env[name] ?? '';
}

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
      // Where a phone build's invitations open the game in a browser; only an https:// address.
      inviteBaseUrl: process.env.EXPO_PUBLIC_INVITE_BASE_URL,
      // The game server. Without apiKey, a database URL, projectId and appId online play is off.
      firebase: {
        apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
        authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
        databaseURL: env('EXPO_PUBLIC_FIREBASE_DATABASE_URL'),
        // Several database instances, comma-separated; rooms are spread over them by their code.
        databaseURLs: env('EXPO_PUBLIC_FIREBASE_DATABASE_URLS'),
        projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
        storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
        messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
        appId: env('EXPO_PUBLIC_FIREBASE_APP_ID'),
        measurementId: env('EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID'),
      },
      // Local emulators in place of the hosted services (development and tests only).
      firebaseEmulators: {
        authUrl: env('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL'),
        databaseHost: env('EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST'),
      },
    },
  };
}
