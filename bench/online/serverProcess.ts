// The game server of the online benchmark, in a process of its own so that what it measures is
// the server alone. Run with --expose-gc; argv: the server module to load (this tree's
// server/index.ts, or an older tree's for a comparison), the rules file, and the number of
// database instances (1 unless given; a server of an older tree serves one whatever it is told).
import { pathToFileURL } from 'node:url';

import type { GameServerUrls, InstanceSpread } from '../../server';

import type { ServerReply, ServerRequest } from './protocol';

/** What the benchmark uses of a game server, this tree's or an older one's. */
interface LoadedServer {
  readonly urls: GameServerUrls;
  setData(path: string, value: unknown): void;
  getData(path: string): unknown;
  /** Where the rooms are, on a server that knows several database instances. */
  roomSpread?(): readonly InstanceSpread[];
  stop(): Promise<void>;
}

interface ServerModule {
  startGameServer(options: { authPort: number; dbPort: number; rulesFile: string; databases: number }): Promise<LoadedServer>;
}

function reply(message: ServerReply): void {
  process.send?.(message);
}

function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('The server process needs --expose-gc.');
  // Twice: the first collection can leave objects that only the second finds unreachable.
  gc();
  gc();
}

async function main(): Promise<void> {
  const [modulePath, rulesFile, databases = '1'] = process.argv.slice(2);
  const { startGameServer } = (await import(pathToFileURL(modulePath!).href)) as ServerModule;
  const server = await startGameServer({ authPort: 0, dbPort: 0, rulesFile: rulesFile!, databases: Number(databases) });
  const measure = () => {
    const dataBytes = JSON.stringify(server.getData('') ?? null).length;
    collectGarbage();
    reply({ type: 'heap', heapBytes: process.memoryUsage().heapUsed, dataBytes });
  };
  process.on('message', (request: ServerRequest) => {
    if (request.type === 'heap') {
      measure();
    } else if (request.type === 'spread') {
      reply({ type: 'spread', instances: server.roomSpread?.() ?? [] });
    } else if (request.type === 'clear') {
      server.setData('rooms', null);
      server.setData('presence', null);
      measure();
    } else {
      void server.stop().then(() => {
        reply({ type: 'stopped' });
        process.exit(0);
      });
    }
  });
  process.on('disconnect', () => void server.stop().then(() => process.exit(0)));
  reply({ type: 'started', urls: server.urls });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
