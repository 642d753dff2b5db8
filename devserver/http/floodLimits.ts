import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { ApiError } from './errors';

/** Requests per minute that one client address may send to each route that writes on every call. */
export interface FloodLimits {
  crashReports: number;
  anonymousAccounts: number;
  signUps: number;
  signIns: number;
  passwordResetMails: number;
  phrasebooks: number;
}

/**
 * Far above what a person or a test suite sends from one address (the fuzzing suites make a
 * guest after every probe), far below a flood: a thousand guest accounts a second become ten.
 */
export const DEFAULT_FLOOD_LIMITS: FloodLimits = {
  crashReports: 600,
  anonymousAccounts: 600,
  signUps: 600,
  signIns: 600,
  passwordResetMails: 60,
  phrasebooks: 120,
};

const WINDOW_MS = 60_000;

/** The limited routes, the limit each has, and the error code its callers already know. */
const LIMITED_ROUTES: readonly { url: string; limit: keyof FloodLimits; code: string }[] = [
  { url: '/crash', limit: 'crashReports', code: 'resource-exhausted' },
  { url: '/cloud/auth/anonymous', limit: 'anonymousAccounts', code: 'auth/too-many-requests' },
  { url: '/cloud/auth/signUp', limit: 'signUps', code: 'auth/too-many-requests' },
  { url: '/cloud/auth/signIn', limit: 'signIns', code: 'auth/too-many-requests' },
  {
    url: '/cloud/auth/sendPasswordReset',
    limit: 'passwordResetMails',
    code: 'auth/too-many-requests',
  },
  {
    url: '/identitytoolkit.googleapis.com/v1/accounts::signUp',
    limit: 'anonymousAccounts',
    code: 'auth/too-many-requests',
  },
  {
    url: '/identitytoolkit.googleapis.com/v1/accounts::sendOobCode',
    limit: 'passwordResetMails',
    code: 'auth/too-many-requests',
  },
  {
    url: '/learn/phrasebook_personalized_mv.php',
    limit: 'phrasebooks',
    code: 'resource-exhausted',
  },
];

/**
 * Per-address limits for the routes above. Call before any route is registered: the limits are
 * attached to each route as it is added, so the route modules need not know about them.
 */
export async function installFloodLimits(
  app: FastifyInstance,
  limits: Partial<FloodLimits> = {},
): Promise<void> {
  const settings = { ...DEFAULT_FLOOD_LIMITS, ...limits };
  // Added before the plugin so that its own route hook finds the limit already in place.
  app.addHook('onRoute', (route) => {
    const limited = LIMITED_ROUTES.find((r) => r.url === route.url);
    if (!limited) return;
    route.config = {
      ...route.config,
      rateLimit: {
        max: settings[limited.limit],
        timeWindow: WINDOW_MS,
        errorResponseBuilder: (_request, context) =>
          new ApiError(
            context.statusCode,
            limited.code,
            `Too many requests from this address; try again in ${context.after}.`,
          ),
      },
    };
  });
  await app.register(rateLimit, { global: false });
}
