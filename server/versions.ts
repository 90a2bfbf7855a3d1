import { readFileSync } from 'node:fs';

/**
 * The versions that the shims of this folder were written against: they reach into the internals
 * of both (see firebaseServerInternals.ts), which another version may have changed.
 */
export const SHIMMED_VERSIONS = { 'firebase-server': '1.1.0', targaryen: '3.1.0' } as const;

export type ShimmedPackage = keyof typeof SHIMMED_VERSIONS;

export function installedVersion(name: ShimmedPackage): string {
  const manifest = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { version?: unknown };
  return String(manifest.version);
}

const list = (versions: Readonly<Record<ShimmedPackage, string>>) =>
  (Object.keys(SHIMMED_VERSIONS) as ShimmedPackage[]).map((name) => `${name} ${versions[name]}`).join(' and ');

/** What is wrong with the installed versions, said plainly; null when they are the expected ones. */
export function shimVersionProblem(installed: Readonly<Record<ShimmedPackage, string>>): string | null {
  const names = Object.keys(SHIMMED_VERSIONS) as ShimmedPackage[];
  if (names.every((name) => installed[name] === SHIMMED_VERSIONS[name])) return null;
  return (
    `The game server's shims are written for ${list(SHIMMED_VERSIONS)}, but ${list(installed)} are installed. ` +
    'Run npm ci to install the locked versions, or check the shims in server/ against the installed ones ' +
    'and then update SHIMMED_VERSIONS in server/versions.ts.'
  );
}

export function checkShimVersions(): void {
  const problem = shimVersionProblem({
    'firebase-server': installedVersion('firebase-server'),
    targaryen: installedVersion('targaryen'),
  });
  if (problem !== null) throw new Error(problem);
}
