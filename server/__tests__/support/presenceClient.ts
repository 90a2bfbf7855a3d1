// Run in a child process by the presence test: signs in, marks itself present in the room given
// on the command line with an on-disconnect removal armed first, prints its user id, and then
// stays connected until it is killed.
import { onDisconnect, ref, set } from 'firebase/database';

import type { GameServerUrls } from '../..';
import { connectClient } from './clients';

async function main(): Promise<void> {
  const [urlsText, code] = process.argv.slice(2);
  const urls = JSON.parse(urlsText ?? '') as GameServerUrls;
  const client = await connectClient(urls);
  const mark = ref(client.db, `presence/${code}/${client.uid}`);
  await onDisconnect(mark).remove();
  await set(mark, true);
  process.stdout.write(`${client.uid}\n`);
  setInterval(() => undefined, 60_000);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
