/*
 * Runs the PlayerController without a screen and checks what it leaves behind: state, position,
 * record writes, files and alerts. The first group plays a lesson already written to the cache;
 * the second fetches from a local fixture server whose answers can be refused or held back. A test
 * opens a player, waits until the asynchronous loading settles, acts, and usually closes it, since
 * closing is what writes the position to the records. The test platforms are shared by the whole
 * module, so they are reset before each test.
 */
import { openedTestSounds, resetTestSounds, setTestSound } from '../../../platform/audio-player';
import { mediaCache, resetTestFiles, testFilePaths } from '../../../platform/media-cache';
import type { MediaCachePlatform } from '../../../platform/media-cache/types';
import { setTestConnection } from '../../../platform/network';
import { memoryStorageContents } from '../../../platform/storage';
import { RESUME_POINTS_KEY } from '../../../services/player/resumePoints';
import { lessonFiles } from '../../../services/media/lessonFiles';
import { type FixtureAnswer, withFixtureServer } from '../../../services/testing/fixtureServer';
import { PlayerController, type PlayerView } from '../PlayerController';
import { flush, testDeps } from '../__fixtures__/controllerFixtures';
import {
  LESSON_STATE,
  memoryRecords,
  testContext,
} from '../../../services/player/__fixtures__/playerFixtures';

const FILES = lessonFiles('/documents', '.webp', '297', '1010', '41');
const SUBTITLES = `<lesson><subtitles>
  <subtitle start="0:00:01" stop="0:00:04" Image="9" image_stop="0:00:05"><l>Hello there</l><n>Bonjour</n></subtitle>
</subtitles></lesson>`;

beforeEach(() => {
  // A resume point left by one test would move the start position of the next.
  memoryStorageContents.delete(RESUME_POINTS_KEY);
  resetTestFiles();
  resetTestSounds();
  setTestConnection(true);
});

/**
 * Puts audio and subtitles on the device so that opening needs no lesson download. The sound is
 * registered under the same path, which is where the player gets the duration from.
 */
async function storeLesson(duration = 300): Promise<void> {
  await mediaCache.writeText(FILES.audio, 'audio');
  await mediaCache.writeText(FILES.subtitles, SUBTITLES);
  setTestSound(FILES.audio, duration);
}

describe('a stored lesson', () => {
  // Done in a hook so that a failed assertion cannot leave the fake clock running for the next
  // test.
  afterEach(() => jest.useRealTimers());

  it('plays from the saved position and the timer never updates a closed screen', async () => {
    jest.useFakeTimers();
    await storeLesson();
    const views: PlayerView[] = [];
    const ctx = testContext({
      ...LESSON_STATE,
      userLessons: [{ id: 'r', lang_l: '1010', lesson_id: '41', lang_i: '297', time: 20 }],
    });
    // The view callback and the position subscription are separate channels, so the test counts
    // them separately.
    const player = new PlayerController(testDeps().deps, ctx, null, (v) => views.push(v));
    let positionUpdates = 0;
    player.position.subscribe(() => positionUpdates++);

    await player.open();
    await flush();
    expect(player.state).toMatchObject({
      isLoading: false,
      soundPlaying: true,
      soundDuration: 300,
    });
    expect(player.position.get()).toMatchObject({ soundPosition: 20, timeDisplay: '0:20 / 5:00' });

    jest.advanceTimersByTime(1000);
    expect(player.position.get().soundPosition).toBe(21);
    // A playing tick must reach the position's subscribers without calling the view callback, so
    // this count has to stay the same over the next second.
    const viewsBeforeTicks = views.length;
    jest.advanceTimersByTime(1000);
    expect(views.length).toBe(viewsBeforeTicks);

    await player.close();
    // Taken once close has resolved, so updates made by closing itself are allowed and only later
    // ones fail the test.
    const closedAt = { views: views.length, positions: positionUpdates };
    // A one-second timer that survived the close would fire about 20 times here.
    jest.advanceTimersByTime(20000);
    await flush();
    expect({ views: views.length, positions: positionUpdates }).toEqual(closedAt);
    expect(openedTestSounds()[0].released).toBe(true);
  });

  it('resumes from the point kept on the device when the last session never closed', async () => {
    jest.useFakeTimers();
    await storeLesson();
    // Both players get these records, and their resume points sit in the same storage, so the
    // second one finds what the first left behind.
    const { records, merges } = memoryRecords();
    const crashed = new PlayerController(testDeps({ records }).deps, testContext(), null, () => {});
    await crashed.open();
    await flush();
    // Playing runs from 0 to about 23 seconds. The reopened player must start at 20 or later, so
    // the kept point may lag by some 3 seconds.
    jest.advanceTimersByTime(23000);
    await flush();
    // The application ends here: no close, no cloud write of the position.
    expect(merges.some((m) => m.fields.time !== undefined)).toBe(false);

    const reopened = new PlayerController(
      testDeps({ records }).deps,
      testContext(),
      null,
      () => {},
    );
    await reopened.open();
    await flush();
    expect(reopened.position.get().soundPosition).toBeGreaterThanOrEqual(20);
    await reopened.close();
    await flush();
    // A regular close removes the lesson's kept point, while the key itself remains with an empty
    // object.
    expect(memoryStorageContents.get(RESUME_POINTS_KEY)).toBe('{}');
  });

  it('resumes a record saved under another interface language from 0', async () => {
    await storeLesson();
    // The record agrees with the lesson except for lang_i, 298 instead of 297, and that alone
    // keeps its time of 20 from being used.
    const ctx = testContext({
      ...LESSON_STATE,
      userLessons: [{ id: 'r', lang_l: '1010', lesson_id: '41', lang_i: '298', time: 20 }],
    });
    const player = new PlayerController(testDeps().deps, ctx, null, () => {});
    await player.open();
    await flush();
    expect(player.position.get().soundPosition).toBe(0);
    await player.close();
  });

  // The two rows sit on either side of the completion limit. At 285 of 300 seconds exactly 95 % is
  // played and 15 seconds remain, which does not count; one second more does.
  it.each([
    [286, true],
    [285, false],
  ])('closing at %d s of 300 marks completion: %s', async (at, completed) => {
    await storeLesson();
    const { records, merges } = memoryRecords();
    const player = new PlayerController(testDeps({ records }).deps, testContext(), null, () => {});
    await player.open();
    await flush();
    player.setLessonTime(at);
    await player.close();
    // Merges can also hold writes without a position, so the closing write is picked by its time
    // field.
    const write = merges.find((m) => m.fields.time !== undefined);
    expect(write?.fields.time).toBe(at);
    expect(write?.fields.completed === true).toBe(completed);
    expect(write?.fields.completed_at).toBe(completed ? 'SERVER_TIME' : undefined);
  });

  it('never stamps a new completion on a completed record', async () => {
    await storeLesson();
    const { records, merges } = memoryRecords();
    const ctx = testContext({
      ...LESSON_STATE,
      userLessons: [{ id: 'r', lang_l: '1010', lesson_id: '41', lang_i: '297', completed: true }],
    });
    const player = new PlayerController(testDeps({ records }).deps, ctx, null, () => {});
    await player.open();
    await flush();
    // 299 is well past the completion limit, so only the completed flag already in the record
    // keeps the write from setting it again.
    player.setLessonTime(299);
    await player.close();
    expect(merges.find((m) => m.fields.time === 299)?.fields.completed).toBeUndefined();
  });

  it('clamps the 10-second steps', async () => {
    await storeLesson(300);
    const player = new PlayerController(testDeps().deps, testContext(), null, () => {});
    await player.open();
    await flush();
    // Ten back from 4 would be -6 and is held at 0; further down, ten on from 295 would be 305 and
    // is held at the duration, 300.
    player.setLessonTime(4);
    player.back10();
    expect(player.position.get().soundPosition).toBe(0);
    player.setLessonTime(295);
    player.forward10();
    expect(player.position.get().soundPosition).toBe(300);
    await player.close();
  });

  it('offline with a saved record starts there without writing records', async () => {
    await storeLesson();
    setTestConnection(false);
    const { records, merges } = memoryRecords();
    // The spies still call through and only watch these two methods; merges covers writes that
    // take another way.
    const update = jest.spyOn(records, 'updateLessonRecord');
    const create = jest.spyOn(records, 'createLessonRecord');
    // Here the start time travels in the opening data, the controller's third argument, which is
    // null in the tests above.
    const data = { lang_i: '297', lang_l: '1010', lesson_id: '41', time: 42, isBookmark: true };
    const player = new PlayerController(testDeps({ records }).deps, testContext(), data, () => {});
    await player.open();
    await flush();
    expect(player.position.get().soundPosition).toBe(42);
    await player.close();
    expect(update).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    expect(merges).toEqual([]);
  });
});

describe('downloading a lesson', () => {
  // Set while the server is holding back an audio request; calling it sends the answer.
  let holdAudio: (() => void) | null = null;
  let audioStatus = 200;
  // Routes by path: subtitles first, then unit pictures, of which just one exists, and audio for
  // whatever is left.
  const learning = withFixtureServer((request) => {
    if (request.path.startsWith('/DWg9Dw3B.php')) return { body: SUBTITLES };
    if (request.path.startsWith('/units/')) {
      const known = request.path === '/units/7-hq.webp';
      return known ? { body: 'icon-bytes' } : { status: 404, body: 'no such picture' };
    }
    // Built when called, so a held answer takes the status in force at its release, not at the
    // arrival of the request.
    const audio = () => ({
      status: audioStatus,
      headers: { 'x-cachevar': Buffer.from('key42').toString('base64') },
      body: 'm4a-bytes',
    });
    if (!request.path.includes('slow')) return audio();
    return new Promise<FixtureAnswer>((resolve) => {
      holdAudio = () => resolve(audio());
    });
  });
  const requests = () => learning().requests;
  let host = '';

  // The address is read in a hook because the server is not up yet while the tests are being
  // collected.
  beforeAll(() => {
    host = learning().url;
  });

  beforeEach(() => {
    // A function left from an earlier case would end the wait for a held request before any
    // request had come.
    holdAudio = null;
    audioStatus = 200;
  });

  it('requests the audio and the subtitles exactly, then plays', async () => {
    // The file does not exist yet; this is the path the download is written to and then played
    // from.
    setTestSound(FILES.audio, 120);
    const { deps, alerts } = testDeps({ learnHost: host });
    const player = new PlayerController(deps, testContext(), null, () => {});
    await player.open();
    await waitFor(() => !player.state.isLoading);
    // The request carries the part of the file name between lesson_ and .m4a, so the name on the
    // device and the query have to use the same encoding.
    const encoded = FILES.audio.split('lesson_')[1].replace('.m4a', '');
    expect(requests()[0].path).toBe(
      `/download-m4a-dyn-mv-firebase-noauth.php?_=${encoded}&fuid=u1&v1=true`,
    );
    expect(requests()[0].headers).toMatchObject({
      'content-type': 'audio/x-m4a',
      responsetype: 'arraybuffer',
    });
    // The audio answer's header is key42 in Base64, and the decoded value is what identifies the
    // subtitles. Their request can therefore only follow the audio answer.
    expect(requests()[1].path).toBe('/DWg9Dw3B.php?_t=key42');
    expect(player.state.titleTextData).toHaveLength(1);
    expect(await mediaCache.readText(FILES.subtitles)).toBe(SUBTITLES);
    expect(alerts).toEqual([]);
    await player.close();
  });

  // The unit's image may be a plain string or a record with a uri; both have to lead to the same
  // request and the same file.
  it.each([
    ['a plain address', (url: string) => url],
    ['a picture record', (url: string) => ({ uri: url })],
  ])('keeps the unit icon held as %s beside the lesson', async (_name, picture) => {
    await storeLesson();
    const unit = { ...LESSON_STATE.unit, image: picture(`${host}/units/7-hq.webp`) };
    const ctx = testContext({ ...LESSON_STATE, unit });
    const player = new PlayerController(testDeps({ learnHost: host }).deps, ctx, null, () => {});
    await player.open();
    await waitFor(() => testFilePaths().includes(FILES.icon));
    expect(await mediaCache.readText(FILES.icon)).toBe('icon-bytes');
    await player.close();
  });

  it('keeps no unit icon from a refused answer', async () => {
    await storeLesson();
    const removed: string[] = [];
    const files: MediaCachePlatform = {
      ...mediaCache,
      // Recording removals gives the test an event to wait for. Checking just that the file is
      // absent would pass even before the server had answered.
      remove: (path) => {
        removed.push(path);
        return mediaCache.remove(path);
      },
    };
    const unit = { ...LESSON_STATE.unit, image: `${host}/units/missing.webp` };
    const ctx = testContext({ ...LESSON_STATE, unit });
    const player = new PlayerController(
      testDeps({ files, learnHost: host }).deps,
      ctx,
      null,
      () => {},
    );
    await player.open();
    await waitFor(() => removed.includes(FILES.icon));
    expect(await mediaCache.exists(FILES.icon)).toBe(false);
    await player.close();
  });

  it('reports a refused answer and keeps no audio file', async () => {
    // The 404 still comes with the usual audio body, so the test shows that bytes from a refused
    // answer do not stay on the device.
    audioStatus = 404;
    const { deps, alerts } = testDeps({ learnHost: host });
    const player = new PlayerController(deps, testContext(), null, () => {});
    await player.open();
    await waitFor(() => alerts.length > 0);
    expect(alerts).toEqual([{ title: 'Lesson loading error 2', message: undefined }]);
    expect(await mediaCache.exists(FILES.audio)).toBe(false);
    await player.close();
  });

  it.each([
    ['cancelled on leaving', (files: MediaCachePlatform) => files],
    [
      'finishing after leaving',
      (files: MediaCachePlatform): MediaCachePlatform => ({
        ...files,
        // Here cancel does nothing, so the download runs to its end after the player has closed
        // and the controller has to discard the result itself. The other case keeps the platform's
        // own cancel.
        download(request) {
          const running = files.download(request);
          return { result: running.result, cancel: async () => {} };
        },
      }),
    ],
  ])('a download %s leaves no file and no alert', async (_name, wrap) => {
    // The word slow in the host ends up in the request path and makes the server hold the audio
    // answer.
    const { deps, alerts } = testDeps({ learnHost: `${host}/slow`, files: wrap(mediaCache) });
    const player = new PlayerController(deps, testContext(), null, () => {});
    await player.open();
    // Closing before the request has arrived would leave no transfer in flight to test.
    await waitFor(() => holdAudio !== null);
    await player.close();
    holdAudio?.();
    // An absence cannot be waited for, so a late file or alert gets 100 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(testFilePaths()).toEqual([]);
    expect(alerts).toEqual([]);
  });
});

/**
 * Polls every 10 ms on the real clock and throws when the time is up, so an unmet condition fails
 * with this error. It needs real timers, since its sleep would not end under fake ones.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
