import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';

import { ApiError } from '../http/errors';

/**
 * PDFs are drawn by pdfkit in a child Node process, because its font library is an ES module that only
 * Node's own loader reads from CommonJS. The process reads the input as JSON and writes the PDF.
 */
export function renderInChild(script: string, input: unknown, what: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`${what} renderer failed: ${Buffer.concat(err).toString('utf8')}`));
    });
    child.stdin.end(JSON.stringify(input));
  });
}

/** Renderer processes running at once, and requests that may wait for one. */
export const MAX_RENDERERS = 2;
export const MAX_WAITING_RENDERS = 16;
/** Rendered PDFs kept, the least recently used leaving first. */
const CACHED_PDFS = 64;

/** Every renderer is busy and the queue is full: answered 503, "try later", unless the caller says more. */
export class RendererBusy extends ApiError {
  constructor() {
    super(503, 'unavailable', 'Every PDF renderer is busy; try again shortly.');
    this.name = 'RendererBusy';
  }
}

/**
 * Renders with at most `MAX_RENDERERS` processes at once and a bounded queue, and keeps the PDFs it
 * made by their content: the same input is rendered once, and requests for one being rendered wait for
 * that same render.
 */
export class BoundedRenderer<Input> {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly cache = new Map<string, Promise<Buffer>>();
  /** Renders started, for the figures of tests and benchmarks. */
  renders = 0;

  constructor(private readonly render: (input: Input) => Promise<Buffer>) {}

  pdf(input: Input): Promise<Buffer> {
    const key = createHash('sha256').update(JSON.stringify(input)).digest('hex');
    const cached = this.cache.get(key);
    if (cached) {
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    if (this.running >= MAX_RENDERERS && this.waiting.length >= MAX_WAITING_RENDERS) {
      return Promise.reject(new RendererBusy());
    }
    const made = this.bounded(input);
    this.cache.set(key, made);
    made.catch(() => this.cache.delete(key));
    while (this.cache.size > CACHED_PDFS) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
    return made;
  }

  private async bounded(input: Input): Promise<Buffer> {
    // A finished render hands its slot straight to the first waiter, so never more than the cap run.
    if (this.running >= MAX_RENDERERS) await new Promise<void>((go) => this.waiting.push(go));
    else this.running += 1;
    this.renders += 1;
    try {
      return await this.render(input);
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
