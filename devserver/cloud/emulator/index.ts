import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';
import type { WriteAllowances } from '../docRoutes';
import type { DocumentStore } from '../documents';
import type { SignInGate } from '../signInGate';
import { registerAuthProtocol } from './authProtocol';
import { registerDocumentsProtocol } from './documentsProtocol';
import { registerFunctionsProtocol } from './functionsProtocol';

/** What the emulator protocols share with the back end's own cloud routes. */
export interface EmulatorDeps {
  ctx: CloudContext;
  docs: DocumentStore;
  /** The sign-in checks running per address, so that both protocols count against one limit. */
  signIns: SignInGate;
  /** The allowances of writes and written data, the same as the own routes'. */
  allowances: WriteAllowances;
  logError(text: string): void;
}

/**
 * The platform's local-emulator protocols at the back end's own address, so that the platform's
 * SDKs (`connectAuthEmulator`, `connectFirestoreEmulator`, `connectFunctionsEmulator`) run against
 * the accounts and documents this back end keeps.
 */
export function registerEmulatorProtocols(app: FastifyInstance, deps: EmulatorDeps): void {
  registerAuthProtocol(app, deps);
  registerDocumentsProtocol(app, deps);
  registerFunctionsProtocol(app, deps);
}
