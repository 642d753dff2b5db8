/*
 * Checks `encodeWav16` by a round trip: each case encodes its channels at 44100 Hz, reads the
 * bytes back with the development server's `decodeWav`, and compares the rate and the mono
 * samples.
 */
import { decodeWav } from '../../../devserver/family/pronunciation/signal';
import { encodeWav16 } from '../wavEncoding';

describe('encodeWav16', () => {
  it.each([
    ['one channel', [[0, 0.5, -0.5, 1]], [0, 0.5, -0.5, 1]],
    [
      'two channels, mixed down',
      [
        [0.5, -1, 0.2],
        [0.1, -1, -0.2],
      ],
      [0.3, -1, 0],
    ],
    ['values beyond full scale, clipped', [[2, -3]], [1, -1]],
    ['channels of unequal length, cut to the shortest', [[0.25, 0.25, 0.25], [0.25]], [0.25]],
  ])('writes %s as mono 16-bit PCM the scoring service reads back', (_name, channels, mono) => {
    const bytes = new Uint8Array(
      encodeWav16(
        channels.map((c) => Float32Array.from(c)),
        44100,
      ),
    );
    const audio = decodeWav(bytes);
    expect(audio.sampleRate).toBe(44100);
    // Rounding to 16 bits shifts samples slightly, so differences under 0.00005 pass.
    expect(Array.from(audio.samples)).toEqual(mono.map((v) => expect.closeTo(v, 4)));
  });
});
