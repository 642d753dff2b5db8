import * as Clipboard from 'expo-clipboard';
import { documentDirectory, downloadAsync, getInfoAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { CertificateFilesPlatform } from './types';

const ANDROID_DOWNLOADS = '/storage/emulated/0/Download';

function documents(): string {
  return (documentDirectory ?? '').replace(/^file:\/\//, '').replace(/\/$/, '');
}

export const certificateFiles = {
  targetPath: (fileName: string) =>
    `${Platform.OS === 'android' ? ANDROID_DOWNLOADS : documents()}/${fileName}`,
  exists: async (path: string) => (await getInfoAsync(`file://${path}`)).exists,
  async download(url: string, path: string, headers: Record<string, string>) {
    const result = await downloadAsync(url, `file://${path}`, { headers });
    if (result.status !== 200) throw new Error(`download failed with status ${result.status}`);
    return Platform.OS === 'android' ? `file://${path}` : path;
  },
  async share(path: string, subject: string) {
    await Sharing.shareAsync(`file://${path}`, {
      dialogTitle: subject,
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  },
  async copyToClipboard(text: string) {
    await Clipboard.setStringAsync(text);
  },
} satisfies CertificateFilesPlatform;

export type * from './types';
