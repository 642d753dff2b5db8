import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevServer } from '../../devserver/server';

/**
 * A server for the load figures, in a process of its own so that the load generator does not
 * share its event loop: `devserver <dataDir>` starts the local back end without request logs (and
 * without the write allowances), `guarded <dataDir>` with every limit at its default,
 * `plain <file> <type>` a bare node:http server answering every request with the file's bytes.
 * Prints one JSON line with the address once listening; stops on SIGTERM.
 */
async function main(): Promise<void> {
  const [mode, first, second] = process.argv.slice(2);
  let url: string;
  let close: () => Promise<void>;
  if (mode === 'devserver' && first) {
    // One member writes at full speed to measure writes: the write allowances are lifted; so is
    // the per-address limits of pronunciation uploads, to measure the scoring threads.
    const server = await startDevServer({
      port: 0,
      dataDir: first,
      log: false,
      documentLimits: {
        writesPerMinutePerUser: Number.MAX_SAFE_INTEGER,
        writeBytesPerSecondPerAddress: Number.MAX_SAFE_INTEGER,
        writeBurstBytesPerAddress: Number.MAX_SAFE_INTEGER,
      },
      scoringLimits: {
        uploadsPerMinute: Number.MAX_SAFE_INTEGER,
        placesPerAddress: Number.MAX_SAFE_INTEGER,
      },
    });
    url = server.url;
    close = () => server.close();
  } else if (mode === 'guarded' && first) {
    // The server as it runs for users: every limit at its default.
    const server = await startDevServer({ port: 0, dataDir: first, log: false });
    url = server.url;
    close = () => server.close();
  } else if (mode === 'plain' && first && second) {
    const bytes = fs.readFileSync(first);
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': second, 'Content-Length': bytes.length });
      res.end(bytes);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => new Promise((resolve) => server.close(() => resolve()));
  } else {
    throw new Error(
      'usage: loadTarget devserver <dataDir> | guarded <dataDir> | plain <file> <content type>',
    );
  }
  process.stdout.write(`${JSON.stringify({ url })}\n`);
  process.on('SIGTERM', () => {
    void close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
