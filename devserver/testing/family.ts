/** Helpers for the family service tests: a running local back end with a guest token. */
import http from 'node:http';

import { guest } from './accounts';
import { startTestServer } from './testServer';

/**
 * `learn` and `zel` are base addresses on the one server at `url`, and `uid` and `token` belong to
 * the same guest.
 */
export interface FamilyTestServer {
  url: string;
  learn: string;
  zel: string;
  token: string;
  uid: string;
  close(): Promise<void>;
}

export async function startFamilyTestServer(): Promise<FamilyTestServer> {
  const t = await startTestServer();
  const { uid, token } = await guest(t.server.url);
  return {
    url: t.server.url,
    learn: `${t.server.url}/learn`,
    zel: `${t.server.url}/zel`,
    token,
    uid,
    // Called without options, so a data folder the server made for itself is removed too.
    close: () => t.close(),
  };
}

/** A form request as the app sends it. */
export function postForm(url: string, body: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
}

/** A GET whose path is sent exactly as written (fetch would normalise dot segments). */
export function rawGet(
  baseUrl: string,
  rawPath: string,
): Promise<{ status: number; body: string }> {
  // Only the host and port of `baseUrl` count; a path in it is dropped, so `rawPath` must be
  // complete.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Latin-1 turns each byte into one character, so binary bodies keep their length and byte
      // values.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('latin1') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Runs the tasks with at most `limit` at a time. */
export async function inPool<T>(tasks: readonly (() => Promise<T>)[], limit = 24): Promise<T[]> {
  // Filled by task index, so results keep the order of `tasks` whichever finishes first.
  const results = new Array<T>(tasks.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < tasks.length) {
      // No await stands between the check and this increment, so two workers never take the same
      // task.
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  // No tasks means no workers and an empty result. One failing task rejects the whole call, while
  // the other workers carry on.
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/**
 * Kilobits per second by the header's bitrate index; index 0 only fills the place, as such frames
 * are rejected.
 */
const L3_BITRATES = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * Keyed by the header's two version bits: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5.
 */
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Duration of an MP3 (Layer III) file in seconds, counted from its frame headers. */
export function mp3Duration(data: Uint8Array): number {
  let offset = 0;
  // Skips a leading ID3v2 tag. Its size has seven bits per byte and excludes the ten-byte header:
  // size bytes 0, 0, 2, 1 give 257, so frames start at 267.
  if (data[0] === 0x49 && data[1] === 0x44 && data[2] === 0x33) {
    offset = 10 + ((data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9]);
  }
  let seconds = 0;
  while (offset + 4 <= data.length) {
    const b1 = data[offset + 1];
    const b2 = data[offset + 2];
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    const rateIndex = (b2 >> 2) & 3;
    const bitrateIndex = b2 >> 4;
    if (
      data[offset] !== 0xff ||
      (b1 & 0xe0) !== 0xe0 ||
      layer !== 1 ||
      version === 1 ||
      rateIndex === 3 ||
      bitrateIndex === 0 ||
      bitrateIndex === 15
    ) {
      // Frames must follow each other without a gap, so four or more bytes of anything else after
      // the last frame also end here.
      throw new Error(`no MP3 frame at byte ${offset}`);
    }
    const sampleRate = SAMPLE_RATES[version][rateIndex];
    const mpeg1 = version === 3;
    const bitrate = (mpeg1 ? L3_BITRATES.v1 : L3_BITRATES.v2)[bitrateIndex] * 1000;
    // Frame length in bytes, header included, plus the padding bit: MPEG-1 at 128 kbit/s and 44100
    // Hz gives 417, or 418 when padded.
    const length = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + ((b2 >> 1) & 1);
    // A frame holds a fixed number of samples whatever its bitrate, so files of variable bitrate
    // add up correctly.
    seconds += (mpeg1 ? 1152 : 576) / sampleRate;
    offset += length;
  }
  return seconds;
}
