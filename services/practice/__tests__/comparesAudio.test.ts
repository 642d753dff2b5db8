/*
 * Runs comparesAudio and comparisonScore together against a local back end, so the upload, the
 * scoring and the reading of the answer are checked as one path. The recorder is replaced by a log
 * whose uploadBytes hold the recording to send, which is why the same memory address serves every
 * case.
 */
import fs from 'node:fs';
import path from 'node:path';

import { recorderLog, resetRecorderLog } from '../../../platform/recorder';
import { withLocalBackend } from '../../testing/backend';
import { createTestStore } from '../../testing/store';
import { comparesAudio } from '../comparesAudio';
import { comparisonScore } from '../pronunciationRules';

const FIXTURES = path.join(__dirname, '..', '..', '..', 'devserver', '__tests__', 'fixtures');
const recording = (name: string) => new Uint8Array(fs.readFileSync(path.join(FIXTURES, name)));

/** A WAV file of one second of silence at 16 kHz. */
function silentWav(): Uint8Array {
  // A 44-byte header and 32000 bytes of samples: 16000 samples of 2 bytes each. The samples are
  // never written, so they keep the zeros of a new array, which is silence.
  const bytes = new Uint8Array(44 + 32000);
  const view = new DataView(bytes.buffer);
  bytes.set(new TextEncoder().encode('RIFF'), 0);
  // The RIFF size leaves out the first 8 bytes of the file: 44 + 32000 - 8 = 36 + 32000. The true
  // argument gives the little-endian order WAV requires.
  view.setUint32(4, 36 + 32000, true);
  bytes.set(new TextEncoder().encode('WAVEfmt '), 8);
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 16000, true);
  // Bytes per second: 16000 samples, one channel, 2 bytes each.
  view.setUint32(28, 32000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  bytes.set(new TextEncoder().encode('data'), 36);
  view.setUint32(40, 32000, true);
  return bytes;
}

describe('comparesAudio against the local back end', () => {
  withLocalBackend('compares-audio');

  beforeEach(() => {
    resetRecorderLog();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  // The last two numbers are inclusive bounds, so a match may score from 0.9 to 1, while silence
  // must score exactly 0.
  it.each([
    ['the phrase itself', () => recording('phrase-11109.wav'), '11109', 0.9, 1],
    ['another phrase', () => recording('phrase-21104.wav'), '11109', 0, 0.3],
    ['silence', silentWav, '11109', 0, 0],
  ])('scores %s', async (_name, bytes, phraseId, low, high) => {
    recorderLog.uploadBytes = bytes();
    const store = createTestStore({ langL: '1010' });
    const answer = await comparesAudio(store.context(), 'memory://recording.wav', phraseId);
    const score = comparisonScore(answer);
    expect(score).not.toBeNull();
    expect(score!).toBeGreaterThanOrEqual(low);
    expect(score!).toBeLessThanOrEqual(high);
    // Scoring leaves the store alone; the answer goes back to the caller.
    expect(store.actions).toEqual([]);
  });

  it('gives nothing for a phrase the service does not know', async () => {
    recorderLog.uploadBytes = recording('phrase-11109.wav');
    const store = createTestStore({ langL: '1010' });
    expect(await comparesAudio(store.context(), 'memory://recording.wav', '99999')).toBeUndefined();
  });
});
