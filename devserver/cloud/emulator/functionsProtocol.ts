/**
 * Callable functions as the platform's functions SDK calls them after
 * `connectFunctionsEmulator(functions, HOST, PORT)`: `POST /{project}/{region}/{name}` with
 * `{ data }`, answered `{ result }`. The functions are the back end's own (`createUsername`), run
 * as the signed-in caller; any project and region reach them.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError, invalidArgument } from '../../http/errors';
import { bodyObject } from '../../http/body';
import { requireDocAccount } from '../context';
import { FUNCTIONS } from '../functions';
import { functionsFailure, installProtocolErrors } from './errors';
import type { EmulatorDeps } from './index';

const PROJECT = /^[A-Za-z0-9_-]{1,100}$/;

export function registerFunctionsProtocol(app: FastifyInstance, deps: EmulatorDeps): void {
  const { ctx, docs, logError } = deps;
  app.register(async (scope) => {
    // Only paths whose middle part is a region ("us-central1") are calls, so that no other
    // three-part path of the back end is taken for one.
    installProtocolErrors(scope, functionsFailure, logError, false);
    scope.post<{ Params: { project: string; name: string } }>(
      '/:project/:region(^[a-z]+-[a-z]+[0-9]+$)/:name',
      async (request) => {
        const { project, name } = request.params;
        const fn = Object.hasOwn(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
        if (!fn || !PROJECT.test(project))
          throw new ApiError(404, 'not-found', 'No such function.');
        const account = await requireDocAccount(ctx, request.headers.authorization);
        const body = bodyObject(request.body);
        if (!('data' in body)) throw invalidArgument('The request needs "data".');
        return { result: fn(ctx, docs, account.uid, body.data) };
      },
    );
  });
}
