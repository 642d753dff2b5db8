import http from 'node:http';
import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { registerCloud, type VerifiedToken } from './cloud';
import type { DocumentLimits } from './cloud/documents';
import { protocolFailureForPath } from './cloud/emulator/errors';
import { AJV_OPTIONS } from './cloud/schemas';
import { startCheckpointer } from './checkpointer';
import { openDatabase } from './db';
import { registerFamilyRoutes } from './family';
import type { ScoringLimits } from './family/compare';
import type { DesignerLimits } from './family/designer/limits';
import { contentMounts } from './family/files';
import { keptContentResponder } from './family/staticFiles';
import { registerPageRoutes } from './pages';
import { ensureRankingToken } from './family/ranking/token';
import { installErrorHandling } from './http/errors';
import { installJsonParser } from './http/json';
import { installFloodLimits, type FloodLimits } from './http/floodLimits';
import { JSON_BODY_LIMIT } from './http/limits';
import { installPublicAddress } from './http/publicAddress';
import { installSecurityHeaders, NOSNIFF } from './http/securityHeaders';
import {
  capConnectionsPerAddress,
  DEFAULT_BODY_PROGRESS,
  DEFAULT_CONNECTIONS_PER_ADDRESS,
  watchBodyProgress,
  type BodyProgress,
} from './http/connections';
import { installRequestLog, loggablePath } from './http/logging';

export interface DevServerOptions {
  port?: number;
  host?: string;
  dataDir: string;
  contentDir?: string;
  log?: boolean;
  recentLoginSeconds?: number;
  tokenTtlSeconds?: number;
  /** An e-mail account made (or given this password) at start, for demos. */
  demoAccount?: { email: string; password: string };
  /** The clock of the flashcard review schedules, for runs that let days pass (the system clock by default). */
  now?: () => Date;
  /** Courses per account and course creations per minute and account. */
  designerLimits?: Partial<DesignerLimits>;
  /** Pronunciation scoring threads, uploads held at once and uploads per minute per address. */
  scoringLimits?: Partial<ScoringLimits>;
  /** Requests per minute per client address on the routes that write on every call. */
  floodLimits?: Partial<FloodLimits>;
  /** How long a request may take to arrive whole, and its headers alone (milliseconds). */
  requestTimeoutMs?: number;
  headersTimeoutMs?: number;
  /** How long a connection may stay open between requests (milliseconds). */
  idleTimeoutMs?: number;
  /** Open connections per client address; past it new ones are closed. */
  connectionsPerAddress?: number;
  /** The least progress a request body must make (see `BodyProgress`). */
  bodyProgress?: BodyProgress;
  /** Storage and document writes per user. */
  documentLimits?: Partial<DocumentLimits>;
  /** Size of the crash log at which it is rotated. */
  crashLogBytes?: number;
  /**
   * The address the app reaches this server at, for the absolute addresses in answers (card
   * media); by default the address it listens on. Requests naming another host get this one.
   */
  publicUrl?: string;
}

export interface DevServer {
  url: string;
  port: number;
  /** The ranking service's access token of this data folder, for the app's settings. */
  rankingToken: string;
  close(): Promise<void>;
  verifyIdToken(token: string): Promise<VerifiedToken>;
}

export const DEFAULT_RECENT_LOGIN_SECONDS = 300;
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;
/**
 * Long enough for a 25 MB upload over a slow phone link; a stalled body is cut off after it, and a
 * trickling one (`DEFAULT_BODY_PROGRESS`) long before.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;
/** Headers are a few hundred bytes: even a poor link sends them in well under a second. */
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
/** A connection kept open for the next request; the app's next request follows within seconds. */
export const DEFAULT_IDLE_TIMEOUT_MS = 10_000;

const CORS_OPTIONS = {
  origin: '*',
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  // The app's no-cache requests send Cache-Control, Pragma and Expires from the browser.
  allowedHeaders: [
    'Authorization',
    'Content-Type',
    'Cache-Control',
    'Pragma',
    'Expires',
    'responseType',
    // Sent by the platform's SDKs to the emulator protocols.
    'X-Client-Version',
    'X-Firebase-Client',
    'X-Firebase-GMPID',
    'X-Firebase-Locale',
    'X-Firebase-AppCheck',
    'X-Goog-Api-Client',
    'google-cloud-resource-prefix',
    'x-goog-request-params',
    'Firebase-Instance-ID-Token',
  ],
  exposedHeaders: ['x-cachevar', 'x-ios-cachevar'],
  credentials: false,
};

/** The CORS headers @fastify/cors gives every answer under the options above, and nosniff. */
const COMMON_ANSWER_HEADERS = {
  'access-control-allow-origin': CORS_OPTIONS.origin,
  'access-control-expose-headers': CORS_OPTIONS.exposedHeaders.join(', '),
  ...NOSNIFF,
};

/** What the HTTP server refuses before any request is routed. */
interface ServerGuards {
  connectionsPerAddress: number;
  bodyProgress: BodyProgress;
}

/**
 * The HTTP server under Fastify, as Fastify makes it, with one shortcut: plain GETs of small content
 * files (menus, pictures, recordings) are answered from memory before routing. `log` hears one line
 * per such answer, as the request log writes them. Connections past the per-address cap are closed
 * as they arrive, and request bodies that trickle are cut off.
 */

function contentServerFactory(
  contentDir: string,
  log: ((line: string) => void) | null,
  guards: ServerGuards,
) {
  const answerKept = keptContentResponder(contentMounts(contentDir), COMMON_ANSWER_HEADERS);
  return (
    handler: http.RequestListener,
    options: {
      http?: http.ServerOptions;
      keepAliveTimeout?: number;
      requestTimeout?: number;
      connectionTimeout?: number;
    },
  ): http.Server => {
    const server = http.createServer(options.http ?? {}, (request, response) => {
      const started = log ? performance.now() : 0;
      if (!answerKept(request, response)) {
        watchBodyProgress(request, guards.bodyProgress);
        return handler(request, response);
      }
      if (log) {
        const ms = (performance.now() - started).toFixed(1);
        log(`${request.method} ${loggablePath(request.url ?? '')} 200 ${ms}ms`);
      }
    });
    capConnectionsPerAddress(server, guards.connectionsPerAddress);
    if (options.keepAliveTimeout !== undefined) server.keepAliveTimeout = options.keepAliveTimeout;
    if (options.requestTimeout !== undefined) server.requestTimeout = options.requestTimeout;
    server.setTimeout(options.connectionTimeout ?? 0);
    return server;
  };
}

function answerFrameworkError(error: FastifyError, url: string, reply: FastifyReply): void {
  const failure = protocolFailureForPath(url, error);
  if (failure) {
    reply.status(failure.status).send(failure.body);
    return;
  }
  const statusCode = error.statusCode ?? 400;
  reply
    .status(statusCode)
    .send({ error: 'Bad Request', code: error.code, message: error.message, statusCode });
}

function writeLine(line: string): void {
  process.stdout.write(`${line}\n`);
}

function addressOf(app: FastifyInstance, host: string): { url: string; port: number } {
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no TCP address.');
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${address.port}`, port: address.port };
}

/** Starts the local back end: cloud services, crash reports and the family web services. */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = path.resolve(options.dataDir);
  const contentDir = path.resolve(options.contentDir ?? path.join(__dirname, 'content'));
  const db = openDatabase(dataDir);
  const checkpointer = startCheckpointer(db);
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const headersTimeout = Math.min(
    options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS,
    requestTimeout,
  );
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    ajv: AJV_OPTIONS,
    requestTimeout,
    keepAliveTimeout: options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    // Node looks for overdue requests this often; a quarter of the shortest timeout keeps it prompt.
    http: { headersTimeout, connectionsCheckingInterval: Math.max(50, headersTimeout / 4) },
    serverFactory: contentServerFactory(contentDir, options.log === false ? null : writeLine, {
      connectionsPerAddress: options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
      bodyProgress: options.bodyProgress ?? DEFAULT_BODY_PROGRESS,
    }),
    // An address that cannot be decoded is refused before routing; the emulator protocols answer
    // in their platform's form, the other routes as the framework does.
    frameworkErrors: (error, request, reply) =>
      answerFrameworkError(error, request.url, reply as unknown as FastifyReply),
  });
  let url = '';
  const publicAddress = installPublicAddress(app);

  try {
    await app.register(cors, CORS_OPTIONS);
    installSecurityHeaders(app);
    await installFloodLimits(app, options.floodLimits);
    installJsonParser(app);
    installErrorHandling(app, (text) => process.stderr.write(`${text}\n`));
    if (options.log !== false) installRequestLog(app, writeLine);
    const cloud = registerCloud(app, {
      db,
      dataDir,
      recentLoginSeconds: options.recentLoginSeconds ?? DEFAULT_RECENT_LOGIN_SECONDS,
      tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
      baseUrl: () => url,
      crashLogBytes: options.crashLogBytes,
      documentLimits: options.documentLimits,
    });
    if (options.demoAccount) {
      await cloud.ensureAccount(options.demoAccount.email, options.demoAccount.password);
    }
    registerFamilyRoutes(app, {
      db,
      contentDir,
      dataDir,
      verifyToken: async (token) => (await cloud.verifyIdToken(token)).user,
      readUserDoc: cloud.readUserDoc,
      now: options.now,
      designerLimits: options.designerLimits,
      scoringLimits: options.scoringLimits,
    });
    registerPageRoutes(app);
    await app.listen({ port: options.port ?? 0, host });
    const address = addressOf(app, host);
    url = address.url;
    publicAddress.set(options.publicUrl ?? url, address.port);
    return {
      url,
      port: address.port,
      rankingToken: ensureRankingToken(dataDir),
      verifyIdToken: cloud.verifyIdToken,
      close: async () => {
        await app.close();
        await checkpointer.stop();
        db.close();
      },
    };
  } catch (error) {
    await app.close().catch(() => undefined);
    await checkpointer.stop();
    db.close();
    throw error;
  }
}
