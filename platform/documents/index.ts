import type { DocumentsPlatform } from './types';

/** Documents handed over in tests, and the error the next one fails with. */
export const documentsLog: {
  delivered: { url: string; fileName: string }[];
  failWith: Error | null;
} = { delivered: [], failWith: null };

export const documents = {
  async deliver(url: string, fileName: string) {
    if (documentsLog.failWith) throw documentsLog.failWith;
    documentsLog.delivered.push({ url, fileName });
  },
} satisfies DocumentsPlatform;

export type * from './types';
