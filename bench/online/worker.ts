// A process of devices for the online benchmark: it holds the devices of the rooms it is given,
// plays their matches when told, and reports the figures and the bytes its devices moved over
// their database connections.
import { subscribe } from 'node:diagnostics_channel';
import type { Socket } from 'node:net';

import { setLogLevel } from 'firebase/app';

import type { GameServerUrls } from '../../server';

import type { MoveWrites, PlayReport, WorkerReply, WorkerRequest } from './protocol';
import { closeDevice, countFaults, moveWritesOf, openDevice, playMatch, serverRoom, startedRoom, type Device } from './rooms';

/** The port each TCP connection of this process went to, kept with it for its byte counts. */
const remotePorts = new Map<Socket, number>();
subscribe('net.client.socket', (message) => {
  const { socket } = message as { socket: Socket };
  socket.once('connect', () => remotePorts.set(socket, socket.remotePort ?? 0));
});

/** Bytes written to and read from `port` by every connection so far, open or closed. */
function bytesWith(port: number): { sent: number; received: number } {
  let sent = 0;
  let received = 0;
  for (const [socket, remotePort] of remotePorts) {
    if (remotePort !== port) continue;
    sent += socket.bytesWritten;
    received += socket.bytesRead;
  }
  return { sent, received };
}

function reply(message: WorkerReply): void {
  process.send?.(message);
}

let urls: GameServerUrls | null = null;
let rooms: { readonly code: string; readonly pair: [Device, Device] }[] = [];
let moveWrites: MoveWrites = 'slot';

async function openRooms(codes: readonly string[]): Promise<MoveWrites> {
  rooms = await Promise.all(
    codes.map(async (code) => {
      const pair = (await Promise.all([openDevice(urls!), openDevice(urls!)])) as [Device, Device];
      await startedRoom(code, ...pair);
      return { code, pair };
    }),
  );
  moveWrites = rooms.length === 0 ? 'slot' : moveWritesOf(rooms[0]!.pair[0].service);
  return moveWrites;
}

async function play(): Promise<PlayReport> {
  const port = urls!.databasePort;
  const before = bytesWith(port);
  const logs = await Promise.all(rooms.map(({ code, pair }) => playMatch(code, pair, moveWrites)));
  const after = bytesWith(port);
  const checker = await openDevice(urls!);
  let lost = 0;
  let duplicated = 0;
  for (const [index, { code }] of rooms.entries()) {
    const faults = countFaults(await serverRoom(checker, code), logs[index]!.reported);
    lost += faults.lost;
    duplicated += faults.duplicated;
  }
  await closeDevice(checker);
  return {
    type: 'played',
    moves: logs.reduce((sum, log) => sum + log.reported.length, 0),
    commitMs: logs.flatMap((log) => log.commitMs),
    callbackMs: logs.flatMap((log) => log.callbackMs),
    bytesSent: after.sent - before.sent,
    bytesReceived: after.received - before.received,
    lost,
    duplicated,
  };
}

async function closeRooms(): Promise<void> {
  await Promise.all(rooms.flatMap(({ pair }) => pair.map(closeDevice)));
  rooms = [];
}

async function latency(codes: readonly string[]): Promise<WorkerReply> {
  const pair = [await openDevice(urls!), await openDevice(urls!)] as [Device, Device];
  const moves = moveWritesOf(pair[0].service);
  const commitMs: number[] = [];
  const callbackMs: number[] = [];
  // The first match warms up the connections and the code paths.
  for (const [index, code] of codes.entries()) {
    await startedRoom(code, ...pair);
    const log = await playMatch(code, pair, moves);
    if (index === 0) continue;
    commitMs.push(...log.commitMs);
    callbackMs.push(...log.callbackMs);
  }
  await Promise.all(pair.map(closeDevice));
  return { type: 'latency', commitMs, callbackMs, moves };
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.type) {
    case 'rooms':
      urls = request.urls;
      return { type: 'ready', moves: await openRooms(request.codes) };
    case 'play':
      return play();
    case 'close':
      await closeRooms();
      return { type: 'closed' };
    case 'latency':
      urls = request.urls;
      return latency(request.codes);
  }
}

setLogLevel('silent');
process.on('message', (request: WorkerRequest) => {
  handle(request).then(reply, (error: unknown) => {
    console.error(error);
    process.exit(1);
  });
});
process.on('disconnect', () => process.exit(0));
