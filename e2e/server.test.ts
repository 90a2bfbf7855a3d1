/*
 * Checks the static server with real requests: which file or status a path gets, with what
 * headers, and that nothing outside the served directory leaks. A small throwaway build is written
 * to a temporary directory and one server over it answers the requests of all the tests, so it
 * must be up before they run and closed before the files go. Most cases are rows of a table, each
 * turned into a test of its own.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer, type StaticServer } from './support/server';

const INDEX = '<!DOCTYPE html><div id="root"></div>';

/** A raw request, so paths such as "/%2e%2e/x" reach the server unnormalised. */
function get(
  server: StaticServer,
  path: string,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(server.url);
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server for the web build', () => {
  let root: string;
  let server: StaticServer;

  before(async () => {
    const base = await mkdtemp(join(tmpdir(), 'tally-fen-serve-'));
    root = join(base, 'dist');
    await mkdir(join(root, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(join(root, 'index.html'), INDEX);
    await writeFile(join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
    await writeFile(join(root, 'clip.wav'), Buffer.from([1, 2, 3]));
    // Lies beside the served root, exactly where /%2e%2e/secret.txt leads once decoded to
    // /../secret.txt. Its text is what every row checks for.
    await writeFile(join(base, 'secret.txt'), 'outside');
    server = await startStaticServer(root);
  });

  after(async () => {
    await server.close();
    // The parent goes, not just the root, since the file outside the root lies there.
    await rm(join(root, '..'), { recursive: true, force: true });
  });

  test('binds to loopback', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // Path, status, content type and exact body, where null leaves the body uncompared. An unknown
  // path without an extension gets the index page, as /game/play does, while a missing script is a
  // 404. The last path ends in a cut-off escape that cannot be decoded, hence 400.
  const served: readonly (readonly [string, number, RegExp, string | null])[] = [
    ['/', 200, /^text\/html/, INDEX],
    ['/index.html', 200, /^text\/html/, INDEX],
    ['/_expo/static/js/entry.js', 200, /^text\/javascript/, 'console.log(1);'],
    ['/clip.wav', 200, /^audio\/wav$/, null],
    ['/online?code=K7MQP', 200, /^text\/html/, INDEX],
    ['/game/play', 200, /^text\/html/, INDEX],
    ['/_expo/static/js/missing.js', 404, /^text\/plain/, null],
    ['/favicon.ico', 204, /^image\/x-icon$/, ''],
    ['/%2e%2e/secret.txt', 403, /^text\/plain/, null],
    ['/%E0%A4%A', 400, /^text\/plain/, null],
  ];
  for (const [path, status, type, body] of served) {
    test(`GET ${path} → ${status}`, async () => {
      const response = await get(server, path);
      assert.equal(response.status, status);
      assert.match(String(response.headers['content-type']), type);
      assert.equal(response.headers['cache-control'], 'no-store');
      if (body !== null) assert.equal(response.body, body);
      // Runs for rows with a null body too, so the 403 page is covered.
      assert.doesNotMatch(response.body, /outside/);
    });
  }

  test('HEAD sends headers only and other methods are refused', async () => {
    const head = await get(server, '/', 'HEAD');
    assert.equal(head.status, 200);
    // The length is that of the page a GET would send, although the body stays empty.
    assert.equal(head.headers['content-length'], String(Buffer.byteLength(INDEX)));
    assert.equal(head.body, '');
    const post = await get(server, '/', 'POST');
    assert.equal(post.status, 405);
  });

  test('refuses to start without a build', async () => {
    // The error has to name the command that makes the build.
    await assert.rejects(startStaticServer(join(root, 'nowhere')), /npm run web:build/);
  });
});
