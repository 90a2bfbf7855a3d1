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
