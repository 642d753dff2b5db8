import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import type { PrefetchPlatform } from './types';

/** The browser fetches bundled pictures from the server: fetched once, they are in its cache. */
export const prefetch = {
  bundledPicture(module: number) {
    const { uri } = Asset.fromModule(module);
    if (uri) void Image.prefetch(uri).catch(() => {});
  },
} satisfies PrefetchPlatform;
