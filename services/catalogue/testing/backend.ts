/*
 * Sets up the back end that catalogue tests run against. startBackend starts a dev server on a
 * temporary data directory and a scripted content host, then points the settings at both. After
 * that, signedInStore can create a guest and contextOf can turn its store into a service context.
 * Closing the backend undoes the sign-in, both servers and the directory, but leaves the
 * overridden settings in place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { createStore } from 'redux';

import { overrideSettings } from '../../../app/config/settings';
import { rootReducer, saveUser, type AppStore } from '../../../app/store';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { cloud } from '../../../platform/cloud';
import type { ServiceContext } from '../../context';

export interface SeenRequest {
  method: string;
  url: string;
  body: Record<string, unknown> | string | undefined;
}

type Answer = (request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * A content host whose answers each test scripts, so refusals and broken answers can be
 * produced on demand. Every request is recorded.
 */
export interface ScriptedHost {
  url: string;
  seen: SeenRequest[];
  answer(path: string, handler: Answer): void;
  close(): Promise<void>;
}

export async function startScriptedHost(): Promise<ScriptedHost> {
  const app: FastifyInstance = Fastify();
  await app.register(formbody);
  const handlers = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  // Fastify refuses a body whose content type has no parser; this catch-all keeps such bodies as
  // plain strings, so they reach the record too.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.all('/*', async (request, reply) => {
    // Recorded before the handler lookup, so requests answered with 404 also show up in seen.
    seen.push({
      method: request.method,
      url: request.url,
      body: request.body as SeenRequest['body'],
    });
    // Handlers are keyed by path alone, while seen keeps the full address with its query.
    const pathOnly = request.url.split('?')[0];
    const handler = handlers.get(pathOnly);
    if (!handler) return reply.code(404).send('not found');
    return handler(request, reply);
  });
  // Port 0 lets the system pick a free port, so the real one can only be read after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    // Scripting a path again replaces its earlier handler, even while the host is running.
    answer: (p, handler) => handlers.set(p, handler),
    close: () => app.close(),
  };
}

export interface Backend {
  dev: DevServer;
  host: ScriptedHost;
  dataDir: string;
  close(): Promise<void>;
}

/** The real local back end for accounts and records, with the scripted host for content. */
export async function startBackend(): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-'));
  const dev = await startDevServer({ port: 0, dataDir, log: false });
  const host = await startScriptedHost();
  // Both addresses contain ports chosen at start, so this must follow the two starts.
  overrideSettings({ IP_LEARN: host.url, IP_ZEL: host.url, CLOUD_URL: `${dev.url}/cloud` });
  return {
    dev,
    host,
    dataDir,
    async close() {
      // Signing out comes first, while the dev server still runs; a failure is swallowed so that
      // the remaining cleanup goes ahead.
      await cloud.auth.signOut().catch(() => {});
      await host.close();
      await dev.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh guest account and a store holding it, as after sign-in. */
export async function signedInStore(): Promise<{ store: AppStore; uid: string; token: string }> {
  const user = await cloud.auth.signInAnonymously();
  const token = await cloud.auth.getIdToken();
  const store = createStore(rootReducer) as unknown as AppStore;
  store.dispatch(saveUser({ uid: user.uid, email: null, isAnonymous: true, fbToken: token }));
  return { store, uid: user.uid, token };
}

export function contextOf(store: AppStore): ServiceContext {
  // The state fields are a snapshot from this call; after a dispatch, only getState shows the new
  // values.
  return { ...store.getState(), dispatch: store.dispatch, getState: store.getState };
}
