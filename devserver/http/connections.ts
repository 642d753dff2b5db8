import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Open connections one client address may hold; past it a new one is closed at once. A browser
 * opens six to a host, a load test fifty; thousands of held connections are someone exhausting the
 * server's file descriptors, which would then refuse everyone.
 */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 256;

/** Closes connections of an address past `perAddress` as they arrive. */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** How a body that trickles is told from an upload that makes progress. */
export interface BodyProgress {
  /** How often the bytes received are looked at. */
  intervalMs: number;
  /** Bytes that must arrive in each interval until the body is whole. */
  minBytes: number;
}

/**
 * A slow phone link still sends several kilobytes a second; a body sending less than 16 KB in 10 s
 * holds its connection only to hold it. (The whole request keeps its own, longer, time limit.)
 */
export const DEFAULT_BODY_PROGRESS: BodyProgress = { intervalMs: 10_000, minBytes: 16 * 1024 };

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

/**
 * Closes the connection of a request whose body stops making progress. Progress is judged only
 * while the body is being read: one that waits for its handler (a queue, say) is not a trickle.
 */
export function watchBodyProgress(request: IncomingMessage, progress: BodyProgress): void {
  if (!hasBody(request) || request.complete) return;
  const socket = request.socket;
  let seen = socket.bytesRead;
  const timer = setInterval(() => {
    const now = socket.bytesRead;
    const read = now - seen;
    seen = now;
    if (request.complete || request.readableFlowing !== true) return;
    if (read < progress.minBytes) socket.destroy();
  }, progress.intervalMs);
  timer.unref();
  // A kept-alive socket carries many requests: each takes its listeners away when it ends.
  const stop = () => {
    clearInterval(timer);
    request.off('end', stop);
    request.off('close', stop);
    socket.off('close', stop);
  };
  request.once('end', stop);
  request.once('close', stop);
  socket.once('close', stop);
}
