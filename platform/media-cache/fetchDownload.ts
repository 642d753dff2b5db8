/*
 * Runs a fetch request and hands its complete body to a writer supplied by the caller. The body is
 * gathered in memory with progress reports, then written, and the result resolves with status and
 * headers after that. One AbortController ties `cancel` both to the request and to the error the
 * result rejects with.
 */
import { abortError, type DownloadHandle, type DownloadRequest } from './types';

export type WriteBytes = (path: string, bytes: Uint8Array) => Promise<void>;

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

async function readBody(
  response: Response,
  onProgress: DownloadRequest['onProgress'],
): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body?.getReader();
  // Without a readable stream the body is read in one go and no progress is reported.
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.({ received, total });
  }
  // Chunks of 3 and 5 bytes land at offsets 0 and 3 of an 8-byte array.
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** A download over fetch whose body is written by the given writer once complete. */
export function fetchDownload(request: DownloadRequest, write: WriteBytes): DownloadHandle {
  const controller = new AbortController();
  const run = async () => {
    const response = await fetch(request.url, {
      headers: request.headers,
      signal: controller.signal,
    });
    const bytes = await readBody(response, request.onProgress);
    // A cancel that comes after the last read is caught here, before the file is written.
    if (controller.signal.aborted) throw abortError();
    await write(request.path, bytes);
    return { status: response.status, headers: headerRecord(response.headers) };
  };
  const result = run().catch((error: unknown) => {
    throw controller.signal.aborted ? abortError() : error;
  });
  return {
    result,
    async cancel() {
      controller.abort();
    },
  };
}
