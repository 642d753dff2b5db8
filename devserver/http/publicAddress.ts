import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The server's own address as clients reach it, and the host names it answers to. */
export interface PublicAddress {
  /** e.g. "http://127.0.0.1:8787", without a trailing slash; empty until the server listens. */
  url: string;
  hosts: ReadonlySet<string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    publicAddress: PublicAddress;
  }
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Decorates the server with its public address, filled in by `set` once it listens. Answers that
 * hold absolute addresses build them from here, never from whatever Host a request claims.
 */
export function installPublicAddress(app: FastifyInstance): {
  set(url: string, port: number): void;
} {
  const address: PublicAddress = { url: '', hosts: new Set() };
  app.decorate('publicAddress', address);
  return {
    set(url, port) {
      const publicUrl = new URL(url);
      address.url = publicUrl.origin;
      address.hosts = new Set([
        publicUrl.host.toLowerCase(),
        ...LOOPBACK_NAMES.map((name) => `${name}:${port}`),
      ]);
    },
  };
}

/**
 * The origin to put in absolute addresses for this request: the host the client named when it is
 * one of this server's own names (so a browser on "localhost" stays on it), else the public one.
 */
export function originFor(request: FastifyRequest): string {
  const address = request.server.publicAddress;
  const host = (request.headers.host ?? '').toLowerCase();
  if (address.hosts.has(host)) return `${request.protocol}://${host}`;
  return address.url;
}
