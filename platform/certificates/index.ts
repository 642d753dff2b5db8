import type { CertificateFilesPlatform } from './types';

/** Files saved in a test, by path; tests may read and clear them. */
export const savedCertificates = new Map<string, Uint8Array>();
export const sharedCertificates: { path: string; subject: string }[] = [];
export const clipboardLog: string[] = [];

export const certificateFiles = {
  targetPath: (fileName: string) => `documents/${fileName}`,
  exists: async (path: string) => savedCertificates.has(path),
  async download(url: string, path: string, headers: Record<string, string>) {
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    savedCertificates.set(path, new Uint8Array(await response.arrayBuffer()));
    return path;
  },
  async share(path: string, subject: string) {
    sharedCertificates.push({ path, subject });
  },
  async copyToClipboard(text: string) {
    clipboardLog.push(text);
  },
} satisfies CertificateFilesPlatform;

export type * from './types';
