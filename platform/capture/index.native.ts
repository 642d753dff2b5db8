import { captureScreen } from 'react-native-view-shot';

import type { CaptureOptions, CapturePlatform } from './types';

export const capture = {
  captureScreen: (options: CaptureOptions) =>
    captureScreen({ format: options.format, quality: options.quality ?? 1, result: 'tmpfile' }),
} satisfies CapturePlatform;

export type * from './types';
