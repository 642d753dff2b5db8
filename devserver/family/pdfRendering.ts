import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';

import { ApiError } from '../http/errors';

export interface PhrasebookSection {
  title: string;
  phrases: { word: string; translation: string }[];
}

/** A phrasebook: a heading, then each section as a table of its phrases and their translations. */
export interface PhrasebookInput {
  title: string;
  subtitle: string;
  sections: PhrasebookSection[];
}

/** A one-page certificate (embedded fonts for every demo language, see pdfText.cjs). */
export interface CertificateText {
  title: string;
  /** The holder's real name. */
  name: string;
  lines: string[];
  verification: string;
}

/** What each kind of PDF is drawn from. */
export interface PdfInputs {
  phrasebook: PhrasebookInput;
  certificate: CertificateText;
}

export type PdfKind = keyof PdfInputs;

const SCRIPTS: Record<PdfKind, string> = {
  phrasebook: path.join(__dirname, 'designer', 'renderPhrasebook.cjs'),
  certificate: path.join(__dirname, 'rapid', 'renderCertificate.cjs'),
};

export type Render = <K extends PdfKind>(kind: K, input: PdfInputs[K]) => Promise<Buffer>;

/**
 * PDFs are drawn by pdfkit in a child Node process, because its font library is an ES module that only
 * Node's own loader reads from CommonJS. The process reads the input as JSON and writes the PDF.
 */
const renderInChild: Render = (kind, input) =>
  new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [SCRIPTS[kind]], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`${kind} renderer failed: ${Buffer.concat(err).toString('utf8')}`));
    });
    child.stdin.end(JSON.stringify(input));
  });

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
 * The server's one pool of PDF renderers, for phrasebooks and certificates alike: at most
 * `MAX_RENDERERS` processes at once and a bounded queue, and the PDFs it made kept by their
 * content: the same input is rendered once, and requests for one being rendered wait for that
 * same render.
 */
export class PdfRendererPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly cache = new Map<string, Promise<Buffer>>();
  /** Renders started, for the figures of tests and benchmarks. */
  renders = 0;

  constructor(private readonly render: Render = renderInChild) {}

  pdf<K extends PdfKind>(kind: K, input: PdfInputs[K]): Promise<Buffer> {
    const key = createHash('sha256').update(kind).update(JSON.stringify(input)).digest('hex');
    const cached = this.cache.get(key);
    if (cached) {
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    if (this.running >= MAX_RENDERERS && this.waiting.length >= MAX_WAITING_RENDERS) {
      return Promise.reject(new RendererBusy());
    }
    const made = this.bounded(() => this.render(kind, input));
    this.cache.set(key, made);
    made.catch(() => this.cache.delete(key));
    while (this.cache.size > CACHED_PDFS) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
    return made;
  }

  private async bounded(draw: () => Promise<Buffer>): Promise<Buffer> {
    // A finished render hands its slot straight to the first waiter, so never more than the cap run.
    if (this.running >= MAX_RENDERERS) await new Promise<void>((go) => this.waiting.push(go));
    else this.running += 1;
    this.renders += 1;
    try {
      return await draw();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
