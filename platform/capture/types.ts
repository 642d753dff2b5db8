export interface CaptureOptions {
  format: 'png' | 'jpg';
  /** 0 to 1, for JPEG. */
  quality?: number;
}

export interface CapturePlatform {
  /** Captures the whole screen into a temporary file; resolves with its address. */
  captureScreen(options: CaptureOptions): Promise<string>;
}
