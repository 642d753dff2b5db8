import path from 'node:path';

import { ensureRankingToken } from '../devserver/family/rankingToken';
import { buildWeb, REPO_ROOT, DIST_DIR } from './lib/buildWeb';
import { spawnDevserver } from './lib/devserverProcess';
import { appSettingsFor, startWebServer } from './lib/webServer';

/** `npm start`: builds the browser build, starts the local back end and serves the app. */
async function main() {
  const appPort = Number(process.env.PORT ?? 8081);
  const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
  const dataDir = path.resolve(REPO_ROOT, process.env.DEVSERVER_DATA ?? 'devserver/data');

  if (process.env.SKIP_WEB_BUILD !== '1') await buildWeb();
  const devserver = await spawnDevserver(devserverPort, dataDir);
  const web = await startWebServer({
    root: DIST_DIR,
    port: appPort,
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
