import net from 'node:net';
import path from 'node:path';

import { ensureRankingToken } from '../devserver/family/ranking/token';
import { buildWeb, REPO_ROOT, DIST_DIR } from './lib/buildWeb';
import { spawnDevserver } from './lib/devserverProcess';
import { appSettingsFor, startWebServer } from './lib/webServer';

/** A port given by a setting is used as it is; the default one gives way to a free port when taken. */
async function portFor(
  setting: string | undefined,
  fallback: number,
  name: string,
): Promise<number> {
  if (setting !== undefined) return Number(setting);
  if (await isPortFree(fallback)) return fallback;
  console.log(`Port ${fallback} is taken (another start?): the ${name} takes a free port.`);
  return 0;
}

/** `npm start`: builds the browser build (or reuses it), starts the local back end and serves the app. */
async function main() {
  const dataDir = path.resolve(REPO_ROOT, process.env.DEVSERVER_DATA ?? 'devserver/data');

  if (process.env.SKIP_WEB_BUILD !== '1') await buildWeb();
  const devserverPort = await portFor(process.env.DEVSERVER_PORT, 8787, 'local back end');
  const devserver = await spawnDevserver(devserverPort, dataDir);
  const web = await startWebServer({
    root: DIST_DIR,
    port: await portFor(process.env.PORT, 8081, 'application'),
    settings: appSettingsFor(devserver.url, ensureRankingToken(dataDir)),
  });

  console.log(`\nCanadian English is running: open ${web.url}`);
  console.log(`Local back end: ${devserver.url} (data in ${dataDir})\n`);

  const stop = async () => {
    await web.close();
    await devserver.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
