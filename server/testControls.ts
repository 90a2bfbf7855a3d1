import type { IncomingMessage, ServerResponse } from 'node:http';

export interface TestControls {
  dropUser(userId: string, refuseMs: number): number;
  writeCount(userId: string): number;
  removeRoom(code: string): void;
}

/** `POST /.test/drop-user?uid=UID&ms=5000`: cuts that user's connections and keeps them out that long. */
export const DROP_USER_PATH = '/.test/drop-user';
/** `GET /.test/writes?uid=UID`: how many write requests that user's connections have sent. */
export const WRITES_PATH = '/.test/writes';
/** `POST /.test/remove-room?code=CODE`: the room and its presence vanish, as after a restart that lost them. */
export const REMOVE_ROOM_PATH = '/.test/remove-room';

function answer(response: ServerResponse, status: number, body: unknown): true {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' }).end(text);
  return true;
}

/**
 * Serves the database server's controls for browser tests, which cannot reach into the server's
 * process: a browser's connection cannot be cut from the browser side (offline emulation leaves
 * open WebSockets open), nor a room made to vanish, nor the requests counted. Gives false for a
 * request that is not one of them.
 */
export function handleTestControl(request: IncomingMessage, response: ServerResponse, controls: TestControls): boolean {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const userId = url.searchParams.get('uid') ?? '';
  if (request.method === 'POST' && url.pathname === DROP_USER_PATH) {
    const refuseMs = Number(url.searchParams.get('ms') ?? '0');
    if (userId === '' || !Number.isFinite(refuseMs) || refuseMs < 0) return answer(response, 400, 'uid and ms (milliseconds, 0 or more) are needed');
    return answer(response, 200, { dropped: controls.dropUser(userId, refuseMs) });
  }
  if (request.method === 'GET' && url.pathname === WRITES_PATH) {
    if (userId === '') return answer(response, 400, 'uid is needed');
    return answer(response, 200, { writes: controls.writeCount(userId) });
  }
  if (request.method === 'POST' && url.pathname === REMOVE_ROOM_PATH) {
    const code = url.searchParams.get('code') ?? '';
    if (!/^[A-Z0-9]{1,16}$/.test(code)) return answer(response, 400, 'code is needed');
    controls.removeRoom(code);
    return answer(response, 200, { removed: code });
  }
  return false;
}
