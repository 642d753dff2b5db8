/*
 * Feeds the PlayerController refused answers, unreadable subtitles and audio that cannot be
 * opened, then checks the alerts, the state and the files left on the device. A local server
 * answers from the shared answers object, which a test sets before opening the player; it counts
 * audio requests and can hold a subtitle answer back. The first group runs a table of cases
 * through one test body. The others cover loads that fail, with their progress steps and a retry,
 * and results that arrive after closing, which must stay silent.
 */
import { audioPlayer, resetTestSounds, setTestSound } from '../../../platform/audio-player';
import type { AudioPlayerPlatform } from '../../../platform/audio-player/types';
import { mediaCache, resetTestFiles } from '../../../platform/media-cache';
import { setTestConnection } from '../../../platform/network';
import { lessonFiles } from '../../../services/media/lessonFiles';
import { type FixtureAnswer, withFixtureServer } from '../../../services/testing/fixtureServer';
import { PlayerController } from '../PlayerController';
import { testDeps } from '../__fixtures__/controllerFixtures';
import { testContext } from '../../../services/player/__fixtures__/playerFixtures';

const FILES = lessonFiles('/documents', '.webp', '297', '1010', '41');
const SUBTITLES = `<lesson><subtitles>
  <subtitle start="0:00:01" stop="0:00:04"><l>Hello there</l></subtitle>
</subtitles></lesson>`;
// The start value never closes its quote.
const BROKEN_SUBTITLES =
  '<lesson><subtitles><subtitle start="0:00:01><l>Hi</l></subtitle></subtitles></lesson>';
/**
 * Encoded as the server sends it; the player has to decode it before it can ask for the subtitles.
 */
const CACHE_VAR = Buffer.from('key42').toString('base64');
const RESTART = 'Please restart the application';

/** What the learning host answers. */
interface Answers {
  /**
   * The audio body is sent whatever this status is, so a refused answer still delivers bytes.
   */
  audioStatus: number;
  /** The x-cachevar header, left out when null. */
  cacheVar: string | null;
  subtitles: string;
  /** Keep the subtitle answer back until the test releases it. */
  holdSubtitles: boolean;
}

const GOOD: Answers = {
  audioStatus: 200,
  cacheVar: CACHE_VAR,
  subtitles: SUBTITLES,
  holdSubtitles: false,
};

/** What is on the device before the player opens. */
type Stored = 'nothing' | 'audio only' | 'audio, broken subtitles' | 'lesson';

/**
 * Tests replace this object instead of changing its fields, so GOOD stays intact for the next one.
 */
let answers: Answers = GOOD;
let audioRequests = 0;
let heldSubtitles: (() => void) | null = null;

/**
 * A path that is not the subtitle address counts as an audio request, refused ones included. That
 * count is how the tests notice an unwanted second download.
 */
const learning = withFixtureServer((request) => {
  if (request.path.startsWith('/DWg9Dw3B.php')) {
    // Taken when the request arrives, so a held answer keeps this text even if answers is replaced
    // before its release.
    const subtitles = { body: answers.subtitles };
    if (!answers.holdSubtitles) return subtitles;
    return new Promise<FixtureAnswer>((resolve) => {
      heldSubtitles = () => resolve(subtitles);
    });
  }
  audioRequests++;
  const headers: Record<string, string> = answers.cacheVar
    ? { 'x-cachevar': answers.cacheVar }
    : {};
  return { status: answers.audioStatus, headers, body: 'm4a-bytes' };
});
let host = '';

beforeAll(() => {
  host = learning().url;
});

beforeEach(() => {
  resetTestFiles();
  resetTestSounds();
  setTestConnection(true);
  answers = GOOD;
  audioRequests = 0;
  // A leftover function would make a later test believe that its subtitle request had already
  // arrived.
  heldSubtitles = null;
});

/**
 * Writes what a case starts with. Apart from nothing, each case has the audio and differs only in
 * the subtitle file: missing, broken or good.
 */
async function store(stored: Stored): Promise<void> {
  if (stored === 'nothing') return;
  await mediaCache.writeText(FILES.audio, 'audio');
  if (stored === 'audio, broken subtitles')
    await mediaCache.writeText(FILES.subtitles, BROKEN_SUBTITLES);
  if (stored === 'lesson') await mediaCache.writeText(FILES.subtitles, SUBTITLES);
}

/**
 * Lists audio before subtitles, so expected lists must use that order.
 */
async function presentFiles(): Promise<string[]> {
  const present: string[] = [];
  if (await mediaCache.exists(FILES.audio)) present.push('audio');
  if (await mediaCache.exists(FILES.subtitles)) present.push('subtitles');
  return present;
}

/**
 * Needs real timers: under a fake clock the sleep between two checks would not end unless the test
 * moved the clock.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Compared as a whole, so an extra alert, file or request fails a case just as a missing one does.
 */
interface Outcome {
  alerts: { title: string; message?: string }[];
  playing: boolean;
  /** The screen offers to try again instead of a spinner. */
  failed: boolean;
  files: string[];
  audioRequests: number;
}

/**
 * Fields missing from answers are filled in from GOOD, so a case names only what goes wrong.
 */
interface Case {
  stored: Stored;
  answers?: Partial<Answers>;
  /** Whether the audio player can open the lesson's audio file. */
  playable: boolean;
  expected: Outcome;
}

/**
 * Used by the two cases whose stored lesson is incomplete or unreadable: one download replaces it,
 * and playing starts without an alert.
 */
const PLAYS: Outcome = {
  alerts: [],
  playing: true,
  failed: false,
  files: ['audio', 'subtitles'],
  audioRequests: 1,
};
/**
 * With the cache variable, the subtitles are still fetched and kept although the audio is refused,
 * and error 2 is reported. Without it there is nothing to ask for, so no file remains and the
 * alert is error 3.
 */
const refused = (audioStatus: number, cacheVar: string | null): Case => ({
  stored: 'nothing',
  answers: { audioStatus, cacheVar },
  playable: true,
  expected: {
    alerts: cacheVar
      ? [{ title: 'Lesson loading error 2', message: undefined }]
      : [{ title: 'Lesson loading error 3', message: expect.any(String) }],
    playing: false,
    failed: true,
    files: cacheVar ? ['subtitles'] : [],
    audioRequests: 1,
  },
});

describe('the lesson player under bad input', () => {
  // Two kinds of failure end differently. When loading fails, failed is true and a retry is
  // possible; when the loaded audio cannot be opened, failed stays false and only the audio file
  // is removed. For the header that is not Base64, the single character a holds 6 bits, less than
  // one byte, so atob throws and its message reaches the alert.
  it.each<[string, Case]>([
    [
      'a stored audio without its subtitle file is downloaded again',
      { stored: 'audio only', playable: true, expected: PLAYS },
    ],
    [
      'a stored subtitle file that does not parse sends the player back to downloading',
      { stored: 'audio, broken subtitles', playable: true, expected: PLAYS },
    ],
    ['an audio answer 404 is refused', refused(404, CACHE_VAR)],
    ['an audio answer 500 is refused', refused(500, CACHE_VAR)],
    ['an audio answer 302 without a location is refused', refused(302, CACHE_VAR)],
    ['a refused answer without the cache variable', refused(404, null)],
    [
      'an audio answer without the cache variable names no subtitle file',
      {
        stored: 'nothing',
        answers: { cacheVar: null },
        playable: true,
        expected: {
          alerts: [{ title: 'Lesson loading error 3', message: expect.any(String) }],
          playing: false,
          failed: true,
          files: ['audio'],
          audioRequests: 1,
        },
      },
    ],
    [
      'a cache variable that is not Base64',
      {
        stored: 'nothing',
        answers: { cacheVar: 'a' },
        playable: true,
        expected: {
          alerts: [{ title: 'Lesson loading error 3', message: expect.stringMatching(/atob/) }],
          playing: false,
          failed: true,
          files: ['audio'],
          audioRequests: 1,
        },
      },
    ],
    [
      'a downloaded subtitle document that does not parse',
      {
        stored: 'nothing',
        answers: { subtitles: BROKEN_SUBTITLES },
        playable: true,
        expected: {
          alerts: [{ title: 'Lesson loading error 3', message: expect.stringMatching(/\S/) }],
          playing: false,
          failed: true,
          files: ['audio', 'subtitles'],
          audioRequests: 1,
        },
      },
    ],
    [
      'a stored audio file the player cannot open is removed',
      {
        stored: 'lesson',
        playable: false,
        expected: {
          alerts: [{ title: 'Lesson playing error 1', message: RESTART }],
          playing: false,
          failed: false,
          files: ['subtitles'],
          audioRequests: 0,
        },
      },
    ],
    [
      'a downloaded audio file the player cannot open is removed',
      {
        stored: 'nothing',
        playable: false,
        expected: {
          alerts: [{ title: 'Lesson playing error 1', message: RESTART }],
          playing: false,
          failed: false,
          files: ['subtitles'],
          audioRequests: 1,
        },
      },
    ],
  ])('%s', async (_name, { stored, answers: given, playable, expected }) => {
    answers = { ...GOOD, ...given };
    await store(stored);
    // Without a registered sound the test audio player cannot open the path, which is how the
    // unplayable cases are made.
    if (playable) setTestSound(FILES.audio, 120);
    const { deps, alerts } = testDeps({ learnHost: host });
    const player = new PlayerController(deps, testContext(), null, () => {});

    await player.open();
    // Either ending stops the wait; the comparison below decides whether it was the right one.
    await waitFor(() => alerts.length > 0 || player.state.soundPlaying);
    // Room for a second download or a second alert, which must not come.
    await pause(100);

    // Read before close, so that playing and failed show the outcome of loading rather than of
    // closing.
    expect({
      alerts,
      playing: player.state.soundPlaying,
      failed: player.state.loadFailed,
      files: await presentFiles(),
      audioRequests,
    }).toEqual(expected);
    await player.close();
  });
});

describe('a lesson that cannot be loaded', () => {
  it('offline and not on the device: no download, no spinner steps, then a retry online plays', async () => {
    // The timers are faked, while setImmediate and nextTick stay real so that asynchronous work
    // depending on them can go on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      setTestConnection(false);
      setTestSound(FILES.audio, 120);
      const { deps, alerts } = testDeps({ learnHost: host });
      const player = new PlayerController(deps, testContext(), { time: 12 }, () => {});
      await player.open();
      // 15 seconds would take a running download past its later progress steps, so a timer started
      // by mistake would show in the state.
      await jest.advanceTimersByTimeAsync(15000);
      expect(player.state).toMatchObject({
        loadFailed: true,
        bufferStatus: null,
        loadingStatus: '',
      });
      expect({ alerts, audioRequests }).toEqual({ alerts: [], audioRequests: 0 });

      // The connection has to be back before the retry, and the clock real, because the download
      // uses sockets and waitFor sleeps.
      setTestConnection(true);
      jest.useRealTimers();
      await player.retryLoad();
      await waitFor(() => player.state.soundPlaying);
      expect(player.state.loadFailed).toBe(false);
      // The offline attempt made no request, so the retry accounts for this single one.
      expect(audioRequests).toBe(1);
      await player.close();
    } finally {
      // Runs even when an assertion throws; otherwise the fake clock would leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('a failed download stops the progress steps for good', async () => {
    // The audio answer itself succeeds, so loading fails only after the download and its progress
    // steps have begun.
    answers = { ...GOOD, cacheVar: null };
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { deps, alerts } = testDeps({ learnHost: host });
      const player = new PlayerController(deps, testContext(), null, () => {});
      await player.open();
      // The download itself runs on real sockets; the clock moves only by hand.
      for (let i = 0; i < 200 && alerts.length === 0; i++) {
        // Each turn of the event loop lets socket events in without moving the fake clock, so no
        // progress step comes due in the meantime. The limit of 200 turns keeps a missing alert
        // from hanging the test.
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(alerts.map((a) => a.title)).toEqual(['Lesson loading error 3']);
      // The creating and optimizing steps would have come 5 and 12 seconds after the start.
      await jest.advanceTimersByTimeAsync(15000);
      expect(player.state).toMatchObject({ loadFailed: true, bufferStatus: null });
      await player.close();
    } finally {
      jest.useRealTimers();
    }
  });
});

/** An audio player whose opening waits until the test lets it fail. */
function heldAudio() {
  let fail: (() => void) | null = null;
  const audio: AudioPlayerPlatform = {
    ...audioPlayer,
    open: () =>
      new Promise((_resolve, reject) => {
        fail = () => reject(new Error('Cannot load the file'));
      }),
  };
  // Both are functions because fail is set later; a plain value would be fixed at null here.
  return { audio, opening: () => fail !== null, failOpening: () => fail?.() };
}

describe('bad input arriving after the player closed', () => {
  it.each<[string, Partial<Answers>]>([
    ['a refused audio answer', { audioStatus: 404 }],
    ['a subtitle document that does not parse', { subtitles: BROKEN_SUBTITLES }],
  ])('%s shows nothing and keeps no refused audio', async (_name, given) => {
    // The cache variable stays good, so the player asks for the subtitles even after a 404, and
    // the held answer gives the test a known point at which to close.
    answers = { ...GOOD, ...given, holdSubtitles: true };
    setTestSound(FILES.audio, 120);
    const views: unknown[] = [];
    const { deps, alerts } = testDeps({ learnHost: host });
    const player = new PlayerController(deps, testContext(), null, (v) => views.push(v));

    await player.open();
    await waitFor(() => heldSubtitles !== null);
    await player.close();
    // Counted after close has resolved, so only updates caused by the late answer make a
    // difference.
    const viewsAtClose = views.length;
    heldSubtitles?.();
    await pause(100);

    expect(alerts).toEqual([]);
    expect(views.length).toBe(viewsAtClose);
    expect(player.state.soundPlaying).toBe(false);
    // Checked for the refused audio alone; in the other case the audio was accepted, and its fate
    // is left open.
    if (given.audioStatus) expect(await mediaCache.exists(FILES.audio)).toBe(false);
  });

  it('an audio file that fails to open after closing is removed without an alert', async () => {
    await store('lesson');
    const held = heldAudio();
    const { deps, alerts } = testDeps({ learnHost: host, audio: held.audio });
    const player = new PlayerController(deps, testContext(), null, () => {});

    await player.open();
    // Closing sooner could keep the player from opening the file at all, and there would be no
    // late failure to handle.
    await waitFor(held.opening);
    await player.close();
    held.failOpening();
    await pause(50);

    expect(alerts).toEqual([]);
    // The unreadable audio is removed even though the player has closed, while the subtitles stay.
    expect(await presentFiles()).toEqual(['subtitles']);
    // The removal must not set off a new download for a player that is already closed.
    expect(audioRequests).toBe(0);
  });
});
