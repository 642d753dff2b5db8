export type ToastKind = 'success' | 'error';

export interface ToastPlatform {
  /** A brief message in the middle of the screen. */
  show(kind: ToastKind, text: string): void;
}
