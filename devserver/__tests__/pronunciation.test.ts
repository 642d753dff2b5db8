/*
 * Uploads recordings to the compare endpoint of a running server and checks the score or status
 * that comes back, then tests the ffmpeg decoding underneath it directly. Inputs are fixture
 * files, signals computed here, and altered copies of the fixtures, so that one phrase can arrive
 * in several formats. Scores are read from the word element of the answer, where -1 stands for no
 * usable speech. The decoder tests watch a running count that is shared between threads and must
 * return to 0 when the work is done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Worker } from 'node:worker_threads';

import {
  DECODER_SLOTS_KEY,
  decodeWithFfmpeg,
  MAX_DECODERS,
  runningDecoders,
} from '../family/pronunciation/decode';
import { decodeWav, encodeWav, resample } from '../family/pronunciation/signal';
import type { DevServer } from '../server';
import { withTestServer } from '../testing/testServer';

const FIXTURES = path.join(__dirname, 'fixtures');
const CONTENT = path.join(__dirname, '..', 'content');
/** "Have a nice day." and "For here or to go?", decoded from the demo recordings. */
const PHRASE = '11109';
const OTHER_PHRASE = '21104';

const fixture = (id: string): Buffer => fs.readFileSync(path.join(FIXTURES, `phrase-${id}.wav`));
/** Phrases said by synthetic voices that are not among the references, clean and by phone. */
const voiceFixture = (name: string): Buffer => fs.readFileSync(path.join(FIXTURES, 'voice', name));

/**
 * A new Float32Array is filled with zeros, so the samples need no further work.
 */
function silenceWav(seconds: number): Uint8Array {
  return encodeWav({ sampleRate: 16000, samples: new Float32Array(16000 * seconds) });
}

/** Reproducible white noise at about -10 dB below full scale. */
function noiseWav(seconds: number): Uint8Array {
  const samples = new Float32Array(16000 * seconds);
  let seed = 7;
  for (let i = 0; i < samples.length; i++) {
    // The fixed seed makes every run send the same samples. The product can pass 2^53 and lose low
    // bits, but doubles round the same way each time. From 7 the first step gives 1282168116,
    // which becomes a sample of about 0.058.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The seed stays below 2147483648, so samples lie from -0.3 up to but not including 0.3 and
    // cannot clip.
    samples[i] = (seed / 2147483648 - 0.5) * 0.6;
  }
  return encodeWav({ sampleRate: 16000, samples });
}

/**
 * The same recording as 48 kHz stereo 32-bit float in the extensible WAV form, quieter and
 * unequal on the two sides: what another recorder might send.
 */
function asStereoFloat48k(wav: Uint8Array): Uint8Array {
  const mono = decodeWav(wav).samples;
  // Each sample is held for three frames, which turns 16 kHz into 48 kHz; the input therefore has
  // to be a 16 kHz recording.
  const frames = mono.length * 3;
  // The header takes 68 bytes: 12 for RIFF and WAVE, 8 + 40 for the format chunk and 8 for the
  // data chunk's head. A frame is 8 bytes, two channels of 4.
  const bytes = new Uint8Array(68 + frames * 8);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => bytes.set(Buffer.from(value, 'latin1'), at);
  text(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 40, true);
  // 0xfffe marks the extensible form, in which the real sample format is given further on, at byte
  // 44.
  view.setUint16(20, 0xfffe, true);
  view.setUint16(22, 2, true);
  view.setUint32(24, 48000, true);
  view.setUint32(28, 48000 * 8, true);
  view.setUint16(32, 8, true);
  view.setUint16(34, 32, true);
  // Length of the extension that follows, from byte 38 to 60. The format code inside it, 3, means
  // IEEE float.
  view.setUint16(36, 22, true);
  view.setUint16(44, 3, true);
  text(60, 'data');
  view.setUint32(64, frames * 8, true);
  for (let i = 0; i < frames; i++) {
    const sample = mono[Math.floor(i / 3)]!;
    // Left at 0.3 and right at 0.2 average to a quarter of the original level, so a good score
    // shows that loudness and channel balance do not decide it.
    view.setFloat32(68 + 8 * i, 0.3 * sample, true);
    view.setFloat32(72 + 8 * i, 0.2 * sample, true);
  }
  return bytes;
}

describe('pronunciation scoring (cmd=compare)', () => {
  const running = withTestServer();
  let server: DevServer;

  beforeAll(async () => {
    server = running().server;
  });

  // Both num_pars[] carry the same name, so only their order tells them apart: phrase first,
  // language second.
  function compareUrl(phraseId: string, languageId = '1010'): string {
    return (
      `${server.url}/learn/getdata-zel-secure-08112018.php?cmd=compare` +
      `&str_pars[]=${Date.now()}.flv&num_pars[]=${phraseId}&num_pars[]=${languageId}`
    );
  }

  async function upload(
    bytes: Uint8Array,
    phraseId = PHRASE,
    { part = 'audioblob', languageId = '1010' } = {},
  ): Promise<{ status: number; text: string }> {
    const form = new FormData();
    // The part is labelled test.wav and audio/wav whatever the bytes are, so the MP3, MP4 and
    // picture cases also arrive under a WAV label. Copying with Uint8Array.from sends just the
    // bytes of a subarray, not the buffer behind it.
    form.append(part, new Blob([Uint8Array.from(bytes)], { type: 'audio/wav' }), 'test.wav');
    // No Content-Type is set here, because fetch has to write it itself with the form's boundary.
    const response = await fetch(compareUrl(phraseId, languageId), { method: 'POST', body: form });
    return { status: response.status, text: await response.text() };
  }

  // Accepts a minus sign so that -1 can be read, and throws when there is no score, with the
  // answer's text in the message.
  function scoreIn(text: string): number {
    const match = /<word score="(-?[\d.]+)"/.exec(text);
    if (!match) throw new Error(`no score in ${text}`);
    return Number(match[1]);
  }

  it.each([
    ['the phrase itself', () => fixture(PHRASE), 0.9, 1],
    [
      'the phrase from a 48 kHz stereo float recorder',
      () => asStereoFloat48k(fixture(PHRASE)),
      0.9,
      1,
    ],
    [
      'the phrase at 44.1 kHz',
      () => encodeWav(resample(decodeWav(fixture(PHRASE)), 44100)),
      0.9,
      1,
    ],
    ['another phrase', () => fixture(OTHER_PHRASE), 0, 0.3],
  ])('scores %s within its range', async (_name, make, low, high) => {
    const { status, text } = await upload(make());
    expect(status).toBe(200);
    const score = scoreIn(text);
    expect(score).toBeGreaterThanOrEqual(low);
    expect(score).toBeLessThanOrEqual(high);
  });

  // The short file keeps the 44-byte header and 1600 samples of 2 bytes, a tenth of a second at 16
  // kHz. Having no speech is a normal answer with status 200, unlike a file that cannot be read.
  it.each([
    ['silence', silenceWav(3)],
    ['a file too short to hold a word', fixture(PHRASE).subarray(0, 44 + 2 * 1600)],
  ])('answers -1 for %s', async (_name, bytes) => {
    const { status, text } = await upload(bytes);
    expect(status).toBe(200);
    expect(scoreIn(text)).toBe(-1);
  });

  it('answers white noise with no speech or a score under 0.1', async () => {
    const { status, text } = await upload(noiseWav(3));
    expect(status).toBe(200);
    const score = scoreIn(text);
    // Values between -1 and 0 are rejected too: a score is either exactly -1 or not negative.
    expect(score === -1 || (score >= 0 && score < 0.1)).toBe(true);
  });

  // Another speaker on another channel: the right phrase passes (80 or more), another phrase does not.
  it.each([
    ['11109-flite-awb-clean.wav', '1010', PHRASE, OTHER_PHRASE],
    ['11109-flite-awb-phone.wav', '1010', PHRASE, OTHER_PHRASE],
    ['11109-espeak-en-us-f4-clean.wav', '1010', PHRASE, OTHER_PHRASE],
    ['11109-espeak-en-us-f4-phone.wav', '1010', PHRASE, OTHER_PHRASE],
    ['21104-flite-awb-clean.wav', '1010', OTHER_PHRASE, PHRASE],
    ['21104-flite-awb-phone.wav', '1010', OTHER_PHRASE, PHRASE],
    ['301103-espeak-fr-fr-f4-clean.wav', '19', '301103', '301101'],
    ['301103-espeak-fr-fr-f4-phone.wav', '19', '301103', '301105'],
  ])('passes %s for its phrase and not for another', async (name, languageId, right, wrong) => {
    const bytes = voiceFixture(name);
    const said = await upload(bytes, right, { languageId });
    // The same bytes are sent again with only the phrase id changed, so any difference in score
    // comes from the reference phrase.
    const other = await upload(bytes, wrong, { languageId });
    expect([said.status, other.status]).toEqual([200, 200]);
    expect(scoreIn(said.text)).toBeGreaterThanOrEqual(0.8);
    expect(scoreIn(other.text)).toBeLessThan(0.8);
  });

  it('scores a recording cut off halfway through its data from what it holds', async () => {
    const whole = fixture(PHRASE);
    // The header survives the cut and still announces the full data length, so the decoder must
    // work with the bytes present. A result of -1 would fail here.
    const { status, text } = await upload(whole.subarray(0, Math.floor(whole.length * 0.6)));
    expect(status).toBe(200);
    expect(scoreIn(text)).toBeGreaterThanOrEqual(0);
  });

  // Thirty bytes end inside the format chunk. The last upload is a single byte over the limit, and
  // its 413 shows that size is reported apart from unreadable content, which gets 400.
  it.each([
    ['a truncated header', () => fixture(PHRASE).subarray(0, 30), 400],
    ['a picture', () => fs.readFileSync(firstPicture()), 400],
    ['text', () => Buffer.from('hello, this is not a recording'), 400],
    ['an upload over 10 MB', () => Buffer.alloc(10 * 1024 * 1024 + 1, 1), 413],
  ])('refuses %s', async (_name, make, status) => {
    expect((await upload(make())).status).toBe(status);
  });

  // Well-formed ids that name no phrase in that language get 404; a malformed id or a missing part
  // gets 400.
  it.each([
    ['an unknown phrase', { phrase: '99999', languageId: '1010', part: 'audioblob' }, 404],
    ['a phrase of another language', { phrase: PHRASE, languageId: '19', part: 'audioblob' }, 404],
    [
      'a phrase id that is not a number',
      { phrase: '../1', languageId: '1010', part: 'audioblob' },
      400,
    ],
    [
      'a form without the recording part',
      { phrase: PHRASE, languageId: '1010', part: 'file' },
      400,
    ],
  ])('answers %s with its status', async (_name, { phrase, languageId, part }, status) => {
    expect((await upload(fixture(PHRASE), phrase, { part, languageId })).status).toBe(status);
  });

  it('refuses a body that is not a multipart form', async () => {
    const response = await fetch(compareUrl(PHRASE), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'audioblob=1',
    });
    expect(response.status).toBe(400);
  });

  it.each([
    [
      'an MP3 of the course',
      () => fs.readFileSync(path.join(CONTENT, 'files', '1010', 'mp3', `${PHRASE}.mp3`)),
    ],
    ['the AAC in MP4 a phone records (named test.wav)', () => voiceFixture('11109-flite-awb.m4a')],
  ])('decodes %s with the packaged decoder and scores it', async (_name, make) => {
    // Taken before the upload, so that folders already there are not blamed on this decode.
    const before = tempFolders();
    const { status, text } = await upload(make());
    expect(status).toBe(200);
    expect(scoreIn(text)).toBeGreaterThanOrEqual(0.8);
    expect(await foldersLeftSince(before)).toEqual([]);
  });
});

describe('decoding compressed recordings', () => {
  it(`runs at most ${MAX_DECODERS} decoders at once and decodes every recording`, async () => {
    const m4a = voiceFixture('11109-flite-awb.m4a');
    let most = 0;
    let watching = true;
    const watch = (): void => {
      most = Math.max(most, runningDecoders());
      // Looks again on each turn of the event loop, so the peak is seen while decodes run.
      // Clearing the flag ends the chain; otherwise it would keep the process busy.
      if (watching) setImmediate(watch);
    };
    watch();
    // Three times as many decodes as slots, so most have to wait. The peak must equal the limit
    // exactly, which also shows that decodes do run side by side.
    const decoded = await Promise.all(
      Array.from({ length: 3 * MAX_DECODERS }, () => decodeWithFfmpeg(m4a)),
    );
    watching = false;
    expect(most).toBe(MAX_DECODERS);
    expect(runningDecoders()).toBe(0);
    for (const audio of decoded) expect(audio.samples.length).toBeGreaterThan(16000);
  });

  it('counts the decoders of every thread together', async () => {
    // A thread started by this one sees the same count: what it takes, this thread waits for.
    const thread = new Worker(
      `const { getEnvironmentData, parentPort } = require('node:worker_threads');
       const slots = new Int32Array(getEnvironmentData(${JSON.stringify(DECODER_SLOTS_KEY)}));
       parentPort.on('message', (n) => { Atomics.add(slots, 0, n); parentPort.postMessage(0); });`,
      { eval: true },
    );
    // The listener is attached before the message goes out, and the thread replies only after its
    // Atomics.add, so the new count is visible once the promise resolves.
    const tell = (n: number) =>
      new Promise<void>((resolve) => {
        thread.once('message', () => resolve());
        thread.postMessage(n);
      });
    try {
      await tell(MAX_DECODERS);
      expect(runningDecoders()).toBe(MAX_DECODERS);
      // Not awaited yet: all slots are taken, and waiting here would keep the next line from ever
      // freeing them. The thread only adds to the count and wakes nobody, so the waiting decode
      // has to notice the free slots itself.
      const decoding = decodeWithFfmpeg(voiceFixture('11109-flite-awb.m4a'));
      await tell(-MAX_DECODERS);
      expect((await decoding).samples.length).toBeGreaterThan(16000);
      expect(runningDecoders()).toBe(0);
    } finally {
      // The thread's message listener would keep it alive, so it is ended even when an expectation
      // fails.
      await thread.terminate();
    }
  });
});

function tempFolders(): string[] {
  return fs.readdirSync(os.tmpdir()).filter((name) => name.startsWith('pronunciation-'));
}

/**
 * Decoding folders made since `before` that are still there. Other suites decode at the same time
 * in the same temporary folder: theirs go away once their decodes end, a leaked one never does.
 */
async function foldersLeftSince(before: string[]): Promise<string[]> {
  // Polls every 100 ms for up to ten seconds and stops as soon as no new folder is left. Whatever
  // remains at the deadline is returned, so a failing test shows the folder names.
  const deadline = Date.now() + 10_000;
  let left = tempFolders().filter((name) => !before.includes(name));
  while (left.length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    left = tempFolders().filter((name) => !before.includes(name));
  }
  return left;
}

function firstPicture(): string {
  const dir = path.join(CONTENT, 'files', 'images');
  // Searches depth first and returns null for a folder without pictures, so the caller goes on to
  // the next entry.
  const walk = (at: string): string | null => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) {
        const found = walk(full);
        if (found) return found;
      } else if (/\.(webp|jpg|png)$/.test(entry.name)) return full;
    }
    return null;
  };
  const found = walk(dir);
  if (!found) throw new Error('no picture in the demo content');
  return found;
}
