import type { CertificateFilesPlatform } from './types';

/** The browser cannot look into its downloads folder: it knows the files this page saved. */
const saved = new Set<string>();

/**
 * In the browser a certificate is a real download: the PDF is fetched with the holder's
 * credentials and handed to the browser as a file to save.
 */
export const certificateFiles = {
  targetPath: (fileName: string) => `Downloads/${fileName}`,
  exists: async (path: string) => saved.has(path),
  async download(url: string, path: string, headers: Record<string, string>) {
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const blob = await response.blob();
    const link = document.createElement('a');
    const address = URL.createObjectURL(blob);
    link.href = address;
    link.download = path.split('/').pop() ?? 'certificate.pdf';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    saved.add(path);
    return path;
  },
  async share(path: string, subject: string) {
    // The file is already in the browser's downloads; a share sheet offers it where one exists.
    const share = (navigator as Navigator & { share?: (data: object) => Promise<void> }).share;
    if (share) await share.call(navigator, { title: subject, text: path.split('/').pop() });
  },
  async copyToClipboard(text: string) {
    await navigator.clipboard?.writeText(text).catch(() => undefined);
  },
} satisfies CertificateFilesPlatform;

export type * from './types';
