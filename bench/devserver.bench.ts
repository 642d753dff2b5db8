import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startDevServer } from '../devserver/server';
import { REPO_ROOT } from '../scripts/lib/buildWeb';
import type { Figure } from './types';

const CONNECTIONS = 50;
const DURATION_S = 5;

interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
}

async function load(
  url: string,
  init: { method?: 'GET' | 'POST'; body?: string; headers?: Record<string, string> } = {},
): Promise<LoadResult> {
  const result = await autocannon({
    url,
    method: init.method ?? 'GET',
    body: init.body,
    headers: init.headers,
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/** A plain Node static server answering every request with the same bytes, for comparison. */
async function plainStaticServer(bytes: Buffer, type: string) {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length });
    res.end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${port}/file`, close: () => new Promise((r) => server.close(r)) };
}

export async function run(): Promise<Figure[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-devserver-'));
  const server = await startDevServer({ port: 0, dataDir, log: false });
  const figures: Figure[] = [];
  const method = `autocannon, ${CONNECTIONS} connections, ${DURATION_S} s, loopback, devserver in-process`;
  try {
    const form = 'ilang=297&llang=1010&device=7';
    const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const cases: [string, string, Parameters<typeof load>[1]][] = [
      [
        'levels (POST levels-zel-secure.php)',
        `${server.url}/learn/levels-zel-secure.php`,
        { method: 'POST', body: form, headers: formHeaders },
      ],
      ['interface languages (GET i-speak)', `${server.url}/learn/i-speak-zel-secure-mv.php`, {}],
      [
        'learning languages (POST i-learn)',
        `${server.url}/learn/i-learn-zel-secure.php`,
        { method: 'POST', body: form, headers: formHeaders },
      ],
      ['ready levels (GET levels_ready.xml)', `${server.url}/zel/menus/zel/levels_ready.xml`, {}],
    ];
    for (const [name, url, init] of cases) {
      const result = await load(url, init);
      figures.push(
        {
          name: `devserver ${name} throughput`,
          value: Math.round(result.rps),
          unit: 'req/s',
          method,
          target: '>= 2,000',
        },
        {
          name: `devserver ${name} p99 latency`,
          value: result.p99,
          unit: 'ms',
          method: `${method}; ${result.errors} errors`,
          target: '<= 50',
        },
      );
    }

    const fileRel = 'menus/zel/levels_ready.xml';
    const bytes = readFileSync(path.join(REPO_ROOT, 'devserver', 'content', fileRel));
    const plain = await plainStaticServer(bytes, 'text/xml');
    const plainResult = await load(plain.url);
    await plain.close();
    const ours = await load(`${server.url}/zel/${fileRel}`);
    figures.push(
      {
        name: 'plain node:http static server, same bytes',
        value: Math.round(plainResult.rps),
        unit: 'req/s',
        method,
      },
      {
        name: 'devserver static / plain static throughput',
        value: Number((ours.rps / plainResult.rps).toFixed(3)),
        unit: 'ratio',
        method:
          'levels_ready.xml through the devserver vs. a bare node:http server answering the same bytes',
        target: '>= 0.333',
      },
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}
