import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';

export interface PhrasebookSection {
  title: string;
  phrases: { word: string; translation: string }[];
}

export interface PhrasebookInput {
  title: string;
  subtitle: string;
  sections: PhrasebookSection[];
}

const RENDERER = path.join(__dirname, 'renderPhrasebook.cjs');

/** Renderer processes running at once, and requests that may wait for one. */
export const MAX_RENDERERS = 2;
export const MAX_WAITING_RENDERS = 16;
/** Rendered phrasebooks kept, most recently used first out last. */
const CACHED_PHRASEBOOKS = 64;

/** Thrown when every renderer is busy and the queue is full: the caller answers "try later". */
export class RendererBusy extends Error {
  constructor() {
    super('Every phrasebook renderer is busy.');
    this.name = 'RendererBusy';
  }
}

/**
 * A phrasebook PDF: a heading, then each section's phrases with their translations (the
 * standard fonts: Latin texts only). pdfkit runs in a child Node process because its font
 * library is an ES module that only Node's own loader reads from CommonJS.
 */
function renderInChild(input: PhrasebookInput): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [RENDERER], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`phrasebook renderer failed: ${Buffer.concat(err).toString('utf8')}`));
    });
    child.stdin.end(JSON.stringify(input));
  });
}

export type Render = (input: PhrasebookInput) => Promise<Buffer>;

/**
 * Renders phrasebooks with at most `MAX_RENDERERS` processes at once and a bounded queue, and
 * keeps the PDFs it made by their content: the phrasebook of an unchanged course is rendered once,
 * and requests for one being rendered wait for that same render.
 */
export class PhrasebookRenderer {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly cache = new Map<string, Promise<Buffer>>();
  /** Renders started, for the figures of tests and benchmarks. */
  renders = 0;

  constructor(private readonly render: Render = renderInChild) {}

  pdf(input: PhrasebookInput): Promise<Buffer> {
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
    while (this.cache.size > CACHED_PHRASEBOOKS) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
    return made;
  }

  private async bounded(input: PhrasebookInput): Promise<Buffer> {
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
