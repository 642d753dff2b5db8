/** 16-bit PCM mono WAV of some channels of samples (-1 to 1), mixed down to one channel. */
export function encodeWav16(channels: readonly Float32Array[], sampleRate: number): ArrayBuffer {
  const frames = channels.reduce((shortest, c) => Math.min(shortest, c.length), Infinity);
  // With no channels the reduction stays at Infinity; zero frames then leave just the 44-byte
  // header.
  const length = Number.isFinite(frames) ? frames : 0;
  const buffer = new ArrayBuffer(44 + length * 2);
  const view = new DataView(buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  // Counts what follows the first 8 bytes: 3 frames give 42 in a 50-byte buffer.
  view.setUint32(4, 36 + length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, length * 2, true);
  for (let i = 0; i < length; i++) {
    let sum = 0;
    for (const channel of channels) sum += channel[i]!;
    // Averages before clipping: 0.5 and 0.1 give 0.3, while a lone 2 becomes 1.
    const value = Math.max(-1, Math.min(1, sum / channels.length || 0));
    // Each sign has its own scale because int16 runs from -32768 to 32767; 1 times 32768 would
    // wrap to the negative end.
    view.setInt16(44 + 2 * i, Math.round(value < 0 ? value * 32768 : value * 32767), true);
  }
  return buffer;
}
