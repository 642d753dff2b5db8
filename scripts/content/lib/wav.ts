/** Minimal 16-bit PCM mono WAV reading and writing, enough to join synthesised speech exactly. */

export interface Pcm {
  sampleRate: number;
  /**
   * Signed 16-bit little-endian mono samples, two bytes each, so the length must stay even.
   */
  samples: Buffer;
}

export function readWav(file: Buffer): Pcm {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let offset = 12;
  let sampleRate = 0;
  while (offset + 8 <= file.length) {
    const id = file.toString('ascii', offset, offset + 4);
    const size = file.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      const channels = file.readUInt16LE(body + 2);
      const bits = file.readUInt16LE(body + 14);
      if (channels !== 1 || bits !== 16) throw new Error('expected 16-bit mono WAV');
      sampleRate = file.readUInt32LE(body + 4);
    } else if (id === 'data') {
      // Synthesisers writing to a pipe leave the size unset; take the rest of the file then.
      const end = Math.min(file.length, body + size);
      // An odd last byte is dropped to keep whole samples: 1005 bytes left give 1004. The result
      // is a view on the file's memory, not a copy.
      return { sampleRate, samples: file.subarray(body, end - ((end - body) % 2)) };
    }
    // RIFF pads odd-sized chunks to an even length: a 5-byte body at 20 puts the next header at
    // 26.
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

export function seconds(pcm: Pcm): number {
  return pcm.samples.length / 2 / pcm.sampleRate;
}

export function silence(sampleRate: number, durationSeconds: number): Pcm {
  // Rounding comes before doubling so no sample is split: 0.25 s at 22050 Hz is 5512.5, hence 5513
  // samples or 11026 zero bytes.
  return { sampleRate, samples: Buffer.alloc(Math.round(durationSeconds * sampleRate) * 2) };
}

export function concat(parts: readonly Pcm[]): Pcm {
  const sampleRate = parts[0]?.sampleRate ?? 22050;
  // Nothing is resampled here, so a part at another rate would play at the wrong speed and pitch.
  if (parts.some((part) => part.sampleRate !== sampleRate)) throw new Error('mixed sample rates');
  return { sampleRate, samples: Buffer.concat(parts.map((part) => part.samples)) };
}

export function writeWav(pcm: Pcm): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + pcm.samples.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(pcm.sampleRate, 24);
  header.writeUInt32LE(pcm.sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.samples.length, 40);
  return Buffer.concat([header, pcm.samples]);
}
