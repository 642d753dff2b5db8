import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DIST_DIR = path.join(REPO_ROOT, 'dist');

/** What the browser bundle is made from; tests, the local back end and the scripts are not in it. */
const INPUT_DIRS = ['app', 'platform', 'services', 'ui', 'screens', 'texts', 'assets'];
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];
const STAMP_FILE = '.build-stamp';
const LOCK_DIR = path.join(REPO_ROOT, '.dist-build.lock');
const STALE_LOCK_MS = 10 * 60 * 1000;

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/** A digest of every input of the export and of the EXPO_PUBLIC_ settings read while bundling. */
export function buildFingerprint(): string {
  const hash = createHash('sha256');
  const files = [
    ...INPUT_DIRS.flatMap((dir) => filesUnder(path.join(REPO_ROOT, dir))),
    ...INPUT_FILES.map((f) => path.join(REPO_ROOT, f)).filter((f) => fs.existsSync(f)),
  ].sort();
  for (const file of files) {
    hash.update(path.relative(REPO_ROOT, file)).update('\0').update(fs.readFileSync(file));
  }
  const settings = Object.entries(process.env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

function currentStamp(): string | null {
  try {
    return fs.readFileSync(path.join(DIST_DIR, STAMP_FILE), 'utf8').trim();
  } catch {
    return null;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One export at a time per checkout: a second start waits for the first one's build. */
async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      fs.mkdirSync(LOCK_DIR);
      break;
    } catch {
      const age = Date.now() - (fs.statSync(LOCK_DIR, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if (age > STALE_LOCK_MS) fs.rmSync(LOCK_DIR, { recursive: true, force: true });
      else await sleep(500);
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(LOCK_DIR, { recursive: true, force: true });
  }
}

function runExport(outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(REPO_ROOT, outputDir)],
      { cwd: REPO_ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: '1' } },
    );
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed with exit code ${code}`)),
    );
    child.on('error', reject);
  });
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What the browser downloads as text-like data; pictures and sounds are compressed already. */
const COMPRESSIBLE = /\.(js|css|json|svg|ttf|otf|ico|html|txt)$/;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) form beside every compressible file of an exported build,
 * for the web server to send to browsers that accept them; a form no smaller than the file is left out.
 */
export async function precompressFolder(dir: string): Promise<void> {
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await fs.promises.readFile(file);
      const forms = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 11,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: 9 }),
      ]);
      await Promise.all(
        (['.br', '.gz'] as const).map((ext, i) =>
          forms[i].length < bytes.length
            ? fs.promises.writeFile(`${file}${ext}`, forms[i])
            : Promise.resolve(),
        ),
      );
    }),
  );
}

/**
 * Exports the browser build into dist/, unless dist/ already holds the export of the same inputs.
 * The export is written beside dist/ and swapped in whole, so a server reading dist/ never sees half
 * of a build.
 */
export async function buildWeb(options: { force?: boolean } = {}): Promise<'built' | 'reused'> {
  return withBuildLock(async () => {
    const fingerprint = buildFingerprint();
    const reusable = fs.existsSync(path.join(DIST_DIR, 'index.html'));
    if (!options.force && reusable && currentStamp() === fingerprint) {
      console.log('Browser build is up to date: reusing dist/');
      return 'reused';
    }
    const staging = path.join(REPO_ROOT, `.dist-build-${process.pid}`);
    const retired = path.join(REPO_ROOT, `.dist-old-${process.pid}`);
    fs.rmSync(staging, { recursive: true, force: true });
    try {
      await runExport(staging);
      await precompressFolder(staging);
      fs.writeFileSync(path.join(staging, STAMP_FILE), `${fingerprint}\n`);
      if (fs.existsSync(DIST_DIR)) fs.renameSync(DIST_DIR, retired);
      fs.renameSync(staging, DIST_DIR);
    } finally {
      fs.rmSync(staging, { recursive: true, force: true });
      fs.rmSync(retired, { recursive: true, force: true });
    }
    return 'built';
  });
}
