import type { IncomingMessage, ServerResponse } from 'node:http';

export interface TestControls {
  dropUser(userId: string, refuseMs: number): number;
}

/** `POST /.test/drop-user?uid=UID&ms=5000`: cuts that user's connections and keeps them out that long. */
export const DROP_USER_PATH = '/.test/drop-user';

/**
 * Serves the database server's controls for browser tests, which cannot reach into the server's
 * process: a browser's connection cannot be cut from the browser side (offline emulation leaves
 * open WebSockets open). Gives false for a request that is not one of them.
 */
export function handleTestControl(request: IncomingMessage, response: ServerResponse, controls: TestControls): boolean {
  const url = new URL(request.url ?? '/', 'http://localhost');
  if (request.method !== 'POST' || url.pathname !== DROP_USER_PATH) return false;
  const userId = url.searchParams.get('uid');
  const refuseMs = Number(url.searchParams.get('ms') ?? '0');
  if (userId === null || userId === '' || !Number.isFinite(refuseMs) || refuseMs < 0) {
    response.writeHead(400, { 'content-type': 'text/plain' }).end('uid and ms (milliseconds, 0 or more) are needed');
    return true;
  }
  const dropped = controls.dropUser(userId, refuseMs);
  response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ dropped }));
  return true;
}
