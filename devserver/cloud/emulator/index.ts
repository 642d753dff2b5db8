import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';
import type { DocumentStore } from '../documents';
import { registerAuthProtocol } from './authProtocol';
import { registerDocumentsProtocol } from './documentsProtocol';
import { registerFunctionsProtocol } from './functionsProtocol';

/**
 * The platform's local-emulator protocols at the back end's own address, so that the platform's
 * SDKs (`connectAuthEmulator`, `connectFirestoreEmulator`, `connectFunctionsEmulator`) run against
 * the accounts and documents this back end keeps.
 */
export function registerEmulatorProtocols(
  app: FastifyInstance,
  ctx: CloudContext,
  docs: DocumentStore,
  logError: (text: string) => void,
): void {
  registerAuthProtocol(app, ctx, logError);
  registerDocumentsProtocol(app, ctx, docs, logError);
  registerFunctionsProtocol(app, ctx, docs, logError);
}
