import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { DocumentsPlatform } from './types';

export const documents = {
  async deliver(url: string, fileName: string) {
    const target = `${cacheDirectory ?? ''}${fileName.replace(/[^\w.-]/g, '_')}`;
    const result = await downloadAsync(url, target);
    if (result.status !== 200)
      throw new Error(`The document could not be downloaded (${result.status}).`);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available.');
    await Sharing.shareAsync(result.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  },
} satisfies DocumentsPlatform;

export type * from './types';
