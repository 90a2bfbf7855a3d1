import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/**
 * Gives `port` back once it is known to be free on `host`, or a free port chosen by the system
 * when `port` is 0. The check is needed for a server started in a child process: one already on
 * the port would otherwise answer in its place.
 */
export function claimPort(host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${port} on ${host} is already in use.`) : error);
    });
    probe.listen(port, host, () => {
      const address = probe.address();
      const chosen = typeof address === 'object' && address !== null ? address.port : port;
      probe.close(() => resolve(chosen));
    });
  });
}

// Below every system's range of ports for outgoing connections (Linux from 32768, others from
// 49152); read from the system where it says.
function ephemeralPortsStart(): number {
  try {
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/);
    const start = Number(low);
    return Number.isInteger(start) && start > 2048 ? Math.min(start, 32768) : 32768;
  } catch {
    return 32768;
  }
}

const FREE_PORT_TRIES = 20;

/**
 * A port that is free now, for a server that a child process binds later. The system's choice
 * (port 0) is a port that outgoing connections also take, and with many clients connecting,
 * one could take it before the child binds it; a random port below that range cannot be taken
 * that way.
 */
export async function freePortForChild(host: string): Promise<number> {
  const end = ephemeralPortsStart();
  const start = Math.max(1024, end - 12000);
  for (let attempt = 0; attempt < FREE_PORT_TRIES; attempt += 1) {
    const port = start + Math.floor(Math.random() * (end - start));
    try {
      return await claimPort(host, port);
    } catch {
      // Taken: another try.
    }
  }
  return claimPort(host, 0);
}
