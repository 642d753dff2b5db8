/**
 * Joining MP3 recordings frame by frame, with silence between them, without re-encoding. The
 * recordings of the demo content are constant-bit-rate Layer III files of one format, so their
 * frames can follow one another and the length of every part is known from its frame count.
 */

export interface Mp3Frame {
  offset: number;
  length: number;
  samples: number;
  sampleRate: number;
  /** The leading Xing/Info frame: it describes its own file only and carries no sound. */
  info: boolean;
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface Header {
  length: number;
  samples: number;
  sampleRate: number;
}

/** The Layer III frame header at a position, or null when there is none. */
function headerAt(buf: Buffer, at: number): Header | null {
  if (at + 4 > buf.length || buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (buf[at + 1] >> 3) & 3;
  const layer = (buf[at + 1] >> 1) & 3;
  const bitrateIndex = buf[at + 2] >> 4;
  const rateIndex = (buf[at + 2] >> 2) & 3;
  const padding = (buf[at + 2] >> 1) & 1;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] * 1000;
  const sampleRate = RATES[version][rateIndex];
  const length = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding;
  return { length, samples: mpeg1 ? 1152 : 576, sampleRate };
}

function id3Size(buf: Buffer): number {
  if (buf.length < 10 || buf.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
  return 10 + size;
}

/** The frames of an MP3 file; anything that is not a whole frame ends the list. */
export function mp3Frames(buf: Buffer): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let at = id3Size(buf);
  while (at < buf.length) {
    const header = headerAt(buf, at);
    if (!header || at + header.length > buf.length) break;
    const head = buf.toString('latin1', at + 4, Math.min(at + 48, at + header.length));
    const info = frames.length === 0 && (head.includes('Xing') || head.includes('Info'));
    frames.push({ offset: at, ...header, info });
    at += header.length;
  }
  return frames;
}

/** One part of a joined recording: a recording, or silence of about the given length. */
export type Mp3Part = { recording: Buffer } | { silenceSeconds: number };

export interface JoinedMp3 {
  audio: Buffer;
  /** Start and end of every part in seconds, in the order given. */
  spans: { start: number; stop: number }[];
  seconds: number;
}

/**
 * A silent frame in the format of a sounding frame: the same header without padding, and side
 * information and main data all zero, which decoders play as silence.
 */
function silentFrame(buf: Buffer, frame: Mp3Frame): Buffer {
  const header = Buffer.from(buf.subarray(frame.offset, frame.offset + 4));
  header[2] &= ~0x02;
  const plain = headerAt(header, 0) as Header;
  const out = Buffer.alloc(plain.length);
  header.copy(out, 0);
  return out;
}

/** Joins the parts into one recording. Throws when a recording has no sounding frame. */
export function joinMp3(parts: readonly Mp3Part[]): JoinedMp3 {
  const chunks: Buffer[] = [];
  const spans: { start: number; stop: number }[] = [];
  let samples = 0;
  let sampleRate = 0;
  let silence: { frame: Buffer; samples: number } | null = null;

  // Silence takes its format from the first recording, so recordings are read first.
  const read = parts.map((part) => {
    if (!('recording' in part)) return null;
    const frames = mp3Frames(part.recording).filter((f) => !f.info);
    if (frames.length === 0) throw new Error('a recording without sound frames');
    if (!silence) {
      sampleRate = frames[0].sampleRate;
      silence = { frame: silentFrame(part.recording, frames[0]), samples: frames[0].samples };
    }
    return frames;
  });
  if (!silence) throw new Error('no recording to join');
  const quiet: { frame: Buffer; samples: number } = silence;

  parts.forEach((part, index) => {
    const start = samples / sampleRate;
    const frames = read[index];
    if (frames && 'recording' in part) {
      for (const f of frames) {
        chunks.push(part.recording.subarray(f.offset, f.offset + f.length));
        samples += f.samples;
      }
    } else if ('silenceSeconds' in part) {
      const count = Math.max(0, Math.round((part.silenceSeconds * sampleRate) / quiet.samples));
      for (let k = 0; k < count; k++) chunks.push(quiet.frame);
      samples += count * quiet.samples;
    }
    spans.push({ start, stop: samples / sampleRate });
  });
  return { audio: Buffer.concat(chunks), spans, seconds: samples / sampleRate };
}
