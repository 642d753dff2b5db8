import { startDevServer } from '../devserver/server';

/** The local back end for the ranking benchmark, in its own process and without request logs. */
async function main(): Promise<void> {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('usage: rankingServer <dataDir>');
  const started = performance.now();
  const server = await startDevServer({ port: 0, dataDir, log: false });
  const ms = performance.now() - started;
  process.stdout.write(
    `${JSON.stringify({ url: server.url, token: server.rankingToken, startMs: ms })}\n`,
  );
  process.on('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
