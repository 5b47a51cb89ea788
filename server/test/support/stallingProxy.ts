import { createServer, connect, type Socket } from 'node:net';

export type StallingProxy = {
  port: number;
  /** From now on nothing is passed on either way, on open connections and new ones alike. */
  stall(): void;
  /** Passes on again what was held and what comes. */
  resume(): void;
  close(): Promise<void>;
};

/**
 * A TCP relay to a server on 127.0.0.1 that can stall as that server would when it hangs (a
 * stopped process, a network that drops everything): connections open, but no byte goes through
 * and nothing is answered. The caller closes it.
 */
export async function stallingProxy(targetPort: number): Promise<StallingProxy> {
  let stalled = false;
  const sockets = new Set<Socket>();
  const hold = (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    if (stalled) socket.pause();
  };
  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      from.on('data', (chunk) => to.write(chunk));
      from.once('end', () => to.end());
      from.once('error', () => to.destroy());
      from.once('close', () => to.destroy());
      hold(from);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as { port: number }).port,
    stall() {
      stalled = true;
      for (const socket of sockets) socket.pause();
    },
    resume() {
      stalled = false;
      for (const socket of sockets) socket.resume();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
