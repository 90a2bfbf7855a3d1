import { isRecord } from '@/records';

/** Identifies the hosted project; one set per deployment, supplied with the build. */
export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  /** The first database instance: the SDK's default one. */
  readonly databaseURL: string;
  /**
   * Every database instance the rooms are spread over, in order; the first is `databaseURL`.
   * Instances are only ever appended: a room's instance follows from its code and their number.
   */
  readonly databaseURLs: readonly string[];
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
const REQUIRED = ['apiKey', 'projectId', 'appId'] as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A comma-separated list of addresses, blanks dropped. */
function urlList(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
}

/**
 * The configuration as the build supplied it, or null when it is absent: online play then
 * reports itself unavailable. The API key, project, app and at least one database are needed;
 * the rest is passed on as given. The list of databases (`databaseURLs`, comma-separated) wins
 * over the single `databaseURL`.
 */
export function readFirebaseConfig(extra: unknown): FirebaseConfig | null {
  const source = isRecord(extra) ? extra : {};
  const fields = Object.fromEntries(FIELDS.map((field) => [field, text(source[field])])) as Record<(typeof FIELDS)[number], string>;
  const listed = urlList(source.databaseURLs);
  const databaseURLs = listed.length > 0 ? listed : urlList(fields.databaseURL).slice(0, 1);
  if (!REQUIRED.every((field) => fields[field] !== '') || databaseURLs.length === 0) return null;
  return { ...fields, databaseURL: databaseURLs[0]!, databaseURLs };
}

export function readFirebaseEmulators(extra: unknown): FirebaseEmulators {
  const source = isRecord(extra) ? extra : {};
  const authUrl = text(source.authUrl);
  const databaseHost = text(source.databaseHost);
  return {
    ...(authUrl !== '' && { authUrl }),
    ...(databaseHost !== '' && { databaseHost }),
  };
}
