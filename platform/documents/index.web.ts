import type { DocumentsPlatform } from './types';

export const documents = {
  async deliver(url: string, fileName: string) {
    // The document comes from another origin, where a link's file name does not count: it is
    // fetched first and saved from memory, so the browser downloads it and the app stays open.
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The document could not be downloaded (${response.status}).`);
    const address = URL.createObjectURL(await response.blob());
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    }
  },
} satisfies DocumentsPlatform;

export type * from './types';
