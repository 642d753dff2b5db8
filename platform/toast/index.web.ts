import Toast from 'react-native-toast-message';

import type { ToastKind, ToastPlatform } from './types';

export const toast = {
  show(kind: ToastKind, text: string) {
    Toast.show({ type: kind, text1: text, position: 'bottom', visibilityTime: 2500 });
  },
} satisfies ToastPlatform;

export type * from './types';
