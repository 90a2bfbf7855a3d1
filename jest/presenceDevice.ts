// Run in a child process by the presence tests, so that its connection can be cut by killing it:
// opens a room service on the game server given on the command line, joins the room in its
// lobby, prints its user id, marks itself present there and then stays connected until it is
// killed.
import { openDevice } from '@test/firebaseDevices';
import { PROFILES } from '@test/rooms';

import { joinRoom } from '@/room';

import type { GameServerUrls } from '../server';

async function main(): Promise<void> {
  const [urlsText, code] = process.argv.slice(2);
  const urls = JSON.parse(urlsText ?? '') as GameServerUrls;
  const device = await openDevice(urls);
  await device.service.updateRoom(code ?? '', (room) => joinRoom(room, device.uid, PROFILES[1]!, Date.now()));
  process.stdout.write(`${device.uid}\n`);
  device.service.trackPresence(code ?? '', device.uid);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
