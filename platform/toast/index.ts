import type { ToastKind, ToastPlatform } from './types';

/** Every toast shown in a test, in order; tests may clear it. */
export const toastLog: { kind: ToastKind; text: string }[] = [];

export const toast = {
  show(kind: ToastKind, text: string) {
    toastLog.push({ kind, text });
  },
} satisfies ToastPlatform;

export type * from './types';
