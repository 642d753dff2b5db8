/*
 * Builds a minimal Expo app in a temporary folder, exports it for the web and serves the result on
 * a local port. The caller receives the address and a close function, and must call close to stop
 * the server and delete the folder. If a step fails before that, the folder is removed here and
 * the error is passed on.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompressFolder, REPO_ROOT } from '../../scripts/lib/buildWeb';
import { startWebServer, type RunningWebServer } from '../../scripts/lib/webServer';

/**
 * The peer of the start-up figures: a blank Expo app of one screen, made with this repository's toolchain
 * and versions (its node_modules), exported for the web and served by the same web server as ours.
 */
const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank-peer',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank-peer',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.ts':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container} testID="blank-screen">
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/**
 * Must equal the testID written inside the App.tsx text above, which does not use this constant.
 */
export const BLANK_SCREEN = 'blank-screen';

export interface BlankPeer {
  url: string;
  close(): Promise<void>;
}

function exportWeb(dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    });
    // The child's output is ignored, so the exit code is the only sign of failure. A child ended
    // by a signal has the code null and is rejected too.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`blank app export failed with exit code ${code}`)),
    );
    // Covers a command that cannot be started, in which case an exit event may never come.
    child.on('error', reject);
  });
}

export async function startBlankPeer(): Promise<BlankPeer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'blank-peer-'));
  let web: RunningWebServer | null = null;
  try {
    for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, name), text);
    // Gives the app its dependencies without an install, so the link must exist before the export.
    // Deleting the folder later removes the link and not its target.
    fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    await exportWeb(dir);
    // Served as ours is: with the compressed forms beside the files.
    await precompressFolder(path.join(dir, 'dist'));
    // Port 0 lets the system choose a free port, so the address is known only from the returned
    // server.
    web = await startWebServer({ root: path.join(dir, 'dist'), port: 0, settings: {} });
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  // The constant keeps the non-null type inside the close function, which a variable that can be
  // reassigned would lose.
  const server = web;
  return {
    url: server.url,
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
