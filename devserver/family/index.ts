import type { FastifyInstance } from 'fastify';

import type { FamilyDeps } from './types';

export function registerFamilyRoutes(_app: FastifyInstance, _deps: FamilyDeps): void {}
