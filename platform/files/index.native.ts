import { copyAsync, documentDirectory } from 'expo-file-system/legacy';

import type { FilesPlatform } from './types';

export const files = {
  documentDirectory: () => (documentDirectory ?? '').replace(/\/$/, ''),
  copyFile: (from: string, to: string) => copyAsync({ from, to }),
} satisfies FilesPlatform;

export type * from './types';
