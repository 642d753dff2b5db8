export interface DownloadProgress {
  received: number;
  /** 0 when the server did not say. */
  total: number;
}

export interface DownloadOutcome {
  status: number;
  /** Response headers with lower-case names. */
  headers: Record<string, string>;
}

export interface DownloadRequest {
  url: string;
  /** File the response body is written into, whatever the status. */
  path: string;
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface DownloadHandle {
  /** Rejects with an error named "AbortError" after `cancel`. */
  result: Promise<DownloadOutcome>;
  cancel(): Promise<void>;
}

/** Files of the application's document folder, as the lesson media cache needs them. */
export interface MediaCachePlatform {
  /** Absolute base of every path handed to the other operations (no trailing slash). */
  documentFolder: string;
  writeText(path: string, text: string): Promise<void>;
  /** Rejects when the file does not exist or cannot be read. */
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** A missing file is not an error; other failures reject. */
  remove(path: string): Promise<void>;
  download(request: DownloadRequest): DownloadHandle;
  /** An address the audio player and pictures can open for a stored file. */
  playableUri(path: string): Promise<string>;
}

export function abortError(): Error {
  const error = new Error('Download cancelled');
  error.name = 'AbortError';
  return error;
}
