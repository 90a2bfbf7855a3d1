// Run in a child process by the presence test: signs in and prints its user id; once told (a line
// on its input: the test has made it a member of the room given on the command line), marks
// itself present there, as the app does, with the server's time armed first as its mark for when
// the connection drops; says so, and then stays connected until it is killed.
import { createInterface } from 'node:readline';

import { onDisconnect, ref, serverTimestamp, set } from 'firebase/database';

import type { GameServerUrls } from '../..';
import { connectClient } from './clients';

async function main(): Promise<void> {
  const [urlsText, code] = process.argv.slice(2);
  const urls = JSON.parse(urlsText ?? '') as GameServerUrls;
  const client = await connectClient(urls);
  process.stdout.write(`${client.uid}\n`);
  await new Promise((resolve) => createInterface({ input: process.stdin }).once('line', resolve));
  const mark = ref(client.db, `presence/${code}/${client.uid}`);
  await onDisconnect(mark).set(serverTimestamp());
  await set(mark, true);
  process.stdout.write('present\n');
  setInterval(() => undefined, 60_000);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
