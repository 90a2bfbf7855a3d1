/** Identifies the hosted project; one set per deployment, supplied with the build. */
export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** Local stand-ins for the hosted services, for development and tests. */
export interface FirebaseEmulators {
  /** For example "http://127.0.0.1:9099". */
  readonly authUrl?: string;
  /** For example "127.0.0.1:9000". */
  readonly databaseHost?: string;
}

const FIELDS = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
] as const;
const REQUIRED = ['apiKey', 'databaseURL', 'projectId', 'appId'] as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The configuration as the build supplied it, or null when it is absent: online play then
 * reports itself unavailable. Only four fields are needed; the rest are passed on as given.
 */
export function readFirebaseConfig(extra: unknown): FirebaseConfig | null {
  const source = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const config = Object.fromEntries(FIELDS.map((field) => [field, text(source[field])])) as Record<
    (typeof FIELDS)[number],
    string
  >;
  return REQUIRED.every((field) => config[field] !== '') ? config : null;
}

export function readFirebaseEmulators(extra: unknown): FirebaseEmulators {
  const source = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const authUrl = text(source.authUrl);
  const databaseHost = text(source.databaseHost);
  return {
    ...(authUrl !== '' && { authUrl }),
    ...(databaseHost !== '' && { databaseHost }),
  };
}
