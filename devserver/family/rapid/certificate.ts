import { spawn } from 'node:child_process';
import path from 'node:path';

export interface CertificateText {
  title: string;
  /** The holder's real name. */
  name: string;
  lines: string[];
  verification: string;
}

const RENDERER = path.join(__dirname, 'renderCertificate.cjs');

/**
 * A one-page certificate PDF (the standard fonts: Latin texts only). pdfkit runs in a child Node
 * process because its font library is an ES module that only Node's own loader reads from CommonJS.
 */
export function certificatePdf(text: CertificateText): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [RENDERER], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`certificate renderer failed: ${Buffer.concat(err).toString('utf8')}`));
    });
    child.stdin.end(JSON.stringify(text));
  });
}
