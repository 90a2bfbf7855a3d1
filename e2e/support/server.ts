import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export interface StaticServer {
  /** Origin of the server, such as "http://127.0.0.1:41234", without a trailing slash. */
  readonly url: string;
  /** Stops accepting connections and drops the open ones. */
  close(): Promise<void>;
}

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves a built single-page app from `root` on 127.0.0.1 at a free port, or at `port` (to serve
 * a new build where a page saw the last one). A path that names no file and has no file extension
 * gets index.html, so deep links reach the client router; a missing file with an extension (a
 * stale bundle, a lost asset) is a plain 404 so it shows up as an error instead of HTML parsed as
 * script.
 */
export async function startStaticServer(root: string, port = 0): Promise<StaticServer> {
  const rootDir = resolve(root);
  const indexPath = join(rootDir, 'index.html');
  await stat(indexPath).catch(() => {
    throw new Error(`No ${indexPath}: build the web app first (npm run web:build).`);
  });

  const server = createServer((request, response) => {
    handle(rootDir, indexPath, request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, 'text/plain; charset=utf-8', String(error));
      else response.destroy();
    });
  });
  await listen(server, port);
  const { port: listening } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${listening}`,
    close: () =>
      new Promise((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

async function handle(
  rootDir: string,
  indexPath: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    return;
  }
  const pathname = decodePath(request.url ?? '/');
  if (pathname === null) {
    send(response, 400, 'text/plain; charset=utf-8', 'Bad request');
    return;
  }
  const candidate = resolve(rootDir, `.${pathname}`);
  if (candidate !== rootDir && !candidate.startsWith(rootDir + sep)) {
    send(response, 403, 'text/plain; charset=utf-8', 'Forbidden');
    return;
  }
  const file = await regularFile(candidate === rootDir ? indexPath : candidate);
  if (file !== null) {
    sendFile(request, response, file.path, file.size);
    return;
  }
  if (pathname === '/favicon.ico') {
    // Browsers ask for it on their own. The app's export has one (from web.favicon in app.json);
    // for a build without it a 404 would surface in tests as a console error the app never caused.
    response.writeHead(204, { 'Content-Type': contentTypeFor(pathname), 'Cache-Control': 'no-store' });
    response.end();
    return;
  }
  if (extname(pathname) !== '') {
    send(response, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  const index = await regularFile(indexPath);
  if (index === null) {
    send(response, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  sendFile(request, response, index.path, index.size);
}

function decodePath(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0] ?? '/';
  try {
    const decoded = decodeURIComponent(path);
    return decoded.includes('\0') ? null : decoded;
  } catch {
    return null;
  }
}

async function regularFile(path: string): Promise<{ path: string; size: number } | null> {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size };
    if (info.isDirectory()) {
      const nested = join(path, 'index.html');
      const nestedInfo = await stat(nested);
      return nestedInfo.isFile() ? { path: nested, size: nestedInfo.size } : null;
    }
    return null;
  } catch {
    return null;
  }
}

function sendFile(request: IncomingMessage, response: ServerResponse, path: string, size: number): void {
  // Every build rewrites the same names (index.html, assets), and tests reuse one port range:
  // never let the browser keep a copy.
  response.writeHead(200, {
    'Content-Type': contentTypeFor(path),
    'Content-Length': size,
    'Cache-Control': 'no-store',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

function send(response: ServerResponse, status: number, contentType: string, body: string): void {
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
}
