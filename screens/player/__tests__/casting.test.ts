import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { openedTestSounds, resetTestSounds, setTestSound } from '../../../platform/audio-player';
import {
  cast,
  endedCastSessions,
  endTestCastSession,
  failNextMediaServerStart,
  startTestCastSession,
  TestCastClient,
} from '../../../platform/cast';
import type { MediaCachePlatform } from '../../../platform/media-cache/types';
import { setTestConnection } from '../../../platform/network';
import { lessonFiles } from '../../../services/media/lessonFiles';
import { PlayerController } from '../PlayerController';
import { flush, testDeps } from '../__fixtures__/controllerFixtures';
import { testContext } from '../../../services/player/__fixtures__/playerFixtures';

/**
 * The phrase runs from 1 to 4 s and its picture 9 stays until 5 s. A lesson at 2 s therefore has
 * both, and at 10 s has neither.
 */
const SUBTITLES = `<lesson><subtitles>
  <subtitle start="0:00:01" stop="0:00:04" Image="9" image_stop="0:00:05"><l>Hello there</l><n>Bonjour</n></subtitle>
</subtitles></lesson>`;

/** The lesson cache on the disk, so the media server reads the same files the player plays. */
function diskFiles(root: string): MediaCachePlatform {
  return {
    documentFolder: root,
    async writeText(path, text) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, text);
    },
    readText: (path) => readFile(path, 'utf8'),
    // A failed stat means false rather than a rejection, so a missing file is an ordinary answer.
    exists: (path) =>
      stat(path).then(
        () => true,
        () => false,
      ),
    remove: (path) => rm(path, { force: true }),
    // Every download fails, so a lesson can only play from files written to the folder beforehand.
    download: () => ({ result: Promise.reject(new Error('offline')), cancel: async () => {} }),
    playableUri: async (path) => path,
  };
}

/**
 * Checks at once and then every 10 ms. The deadline is looked at only after a failed check, so a
 * condition that already holds passes without waiting, and one that never holds fails after about
 * 3 s.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let root = '';
let files = lessonFiles('/', '.webp', '297', '1010', '41');

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'lessons-'));
  // The paths depend on the folder, which is new for each test, so they are rebuilt before
  // anything is written.
  files = lessonFiles(root, '.webp', '297', '1010', '41');
  const disk = diskFiles(root);
  await disk.writeText(files.audio, 'm4a-bytes');
  await disk.writeText(files.subtitles, SUBTITLES);
  resetTestSounds();
  // The length of 300 s is what later shows as "5:00" and as the duration sent to the receiver.
  setTestSound(files.audio, 300);
  setTestConnection(true);
});

/** Every player a test opened, closed after it even when the test fails. */
const opened: PlayerController[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its players, so the next test starts with none.
  // A player that its test has already closed is closed again here, so close() has to bear a
  // second call.
  await Promise.all(opened.splice(0).map((player) => player.close()));
  await cast.mediaServer.stop();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Resolves only once the phone is playing, because a hand-over can be seen only if there is local
 * sound to stop. The returned sound lets a test check the phone's side directly.
 */
async function playingLesson() {
  const { deps, alerts } = testDeps({ files: diskFiles(root) });
  const player = new PlayerController(deps, testContext(), null, () => {});
  opened.push(player);
  await player.open();
  await waitFor(() => player.state.soundPlaying);
  return { player, alerts, local: openedTestSounds()[0] };
}

describe('casting a lesson', () => {
  it('serves the lesson only for the session and hands playback over both ways', async () => {
    const { player, alerts, local } = await playingLesson();
    expect(cast.mediaServer.isRunning()).toBe(false);

    const receiver = new TestCastClient();
    startTestCastSession(receiver);
    // PlayerCast sets googleCast last, after the server address, the load and the hand-over.
    // Waiting for it means that all of these can be asserted without further waits.
    await waitFor(() => player.state.googleCast === receiver);
    const [media] = receiver.loaded;
    // Takes the part of the file name between "lesson_" and ".m4a", which is the part the served
    // address repeats.
    const encoded = files.audio.split('lesson_')[1].replace('.m4a', '');
    expect(media.url).toBe(`${player.state.baseServerUrl}/lesson_${encoded}.m4a`);
    expect(media).toMatchObject({ contentType: 'audio/mp4', duration: 300 });
    expect(await (await fetch(media.url)).text()).toBe('m4a-bytes');
    expect(local.playing).toBe(false);

    receiver.report(120);
    expect(player.position.get()).toMatchObject({ soundPosition: 120, timeDisplay: '2:00 / 5:00' });
    // While casting, the step goes to the receiver as a seek: 120 + 10 = 130. The phone's own
    // sound is not moved until the session ends.
    player.forward10();
    expect(receiver.calls).toEqual(['seek 130']);

    endTestCastSession();
    // The server is stopped without being awaited when the session ends, so its state has to be
    // polled before the fetch is expected to fail.
    await waitFor(() => !cast.mediaServer.isRunning());
    await expect(fetch(media.url)).rejects.toThrow();
    expect(player.state).toMatchObject({
      googleCast: null,
      baseServerUrl: null,
      soundPlaying: true,
    });
    expect(local.playing).toBe(true);
    // The phone resumes at the sought 130 although the receiver last reported 120. Only whole
    // seconds are compared, since the sound is already running again.
    expect(Math.floor(local.currentTime())).toBe(130);
    expect(alerts).toEqual([]);
    await player.close();
  });

  it.each([
    [2, { subtitle: 'Bonjour', imageUrl: 'http://127.0.0.1:1/files/images/zel/9.webp' }],
    [10, { subtitle: undefined, imageUrl: 'http://127.0.0.1:1/icon.png' }],
  ])('at %d s the receiver shows the current picture or the icon', async (at, shown) => {
    const { player } = await playingLesson();
    // Pausing first keeps the position at the chosen second until the media for the receiver is
    // put together.
    player.playPause();
    player.setLessonTime(at);
    const receiver = new TestCastClient();
    startTestCastSession(receiver);
    await waitFor(() => receiver.loaded.length > 0);
    expect(receiver.loaded[0]).toMatchObject(shown);
  });

  // One case fails before there is an address to load from, the other after the server is up. The
  // different titles show which step failed, and both must leave the phone playing.
  it.each([
    ['the media server cannot start', () => failNextMediaServerStart(), null, 'Casting error 1'],
    ['the receiver cannot load the lesson', () => {}, new Error('LOAD_FAILED'), 'Casting error 2'],
  ])(
    'when %s the error shows and the lesson plays on',
    async (_name, arrange, loadError, title) => {
      const { player, alerts, local } = await playingLesson();
      // The count is compared with its value before the failure, so sessions ended earlier do not
      // matter.
      const ended = endedCastSessions();
      arrange();
      startTestCastSession(new TestCastClient(loadError));
      await waitFor(() => alerts.length > 0);
      expect(alerts[0].title).toBe(title);
      // The alert is raised before the server is told to stop, so seeing the alert does not yet
      // mean that serving is over.
      await waitFor(() => !cast.mediaServer.isRunning());
      expect(endedCastSessions()).toBe(ended + 1);
      expect(player.state).toMatchObject({ googleCast: null, soundPlaying: true });
      expect(local.playing).toBe(true);
      await player.close();
    },
  );

  it('serves nothing when the session ends before its server has started', async () => {
    let started = false;
    const mediaServer = {
      ...cast.mediaServer,
      // Still starts the shared server, but records when it is up, so the test can wait for that
      // moment even though the session is gone.
      start: async (folder: string) => {
        const base = await cast.mediaServer.start(folder);
        started = true;
        return base;
      },
    };
    const { deps } = testDeps({ files: diskFiles(root), cast: { ...cast, mediaServer } });
    const player = new PlayerController(deps, testContext(), null, () => {});
    opened.push(player);
    await player.open();
    await waitFor(() => player.state.soundPlaying);
    const receiver = new TestCastClient();
    startTestCastSession(receiver);
    // Ending follows starting with no await between them. When the server's address arrives, the
    // session counter is one past the started session, so PlayerCast stops the server and loads
    // nothing.
    endTestCastSession();
    await waitFor(() => started);
    // Lets the code that follows the server start run, otherwise the checks below could pass
    // before it had a chance to load anything.
    await flush();
    expect(cast.mediaServer.isRunning()).toBe(false);
    expect(receiver.loaded).toEqual([]);
    expect(openedTestSounds()[0].playing).toBe(true);
    await player.close();
  });

  it('stops serving and ends the session when the player closes while casting', async () => {
    const { player } = await playingLesson();
    const receiver = new TestCastClient();
    startTestCastSession(receiver);
    await waitFor(() => player.state.googleCast === receiver);
    const ended = endedCastSessions();
    await player.close();
    await waitFor(() => !cast.mediaServer.isRunning());
    expect(endedCastSessions()).toBe(ended + 1);
    // A report arriving after closing must not move the position, as close() has removed the
    // progress listener.
    receiver.report(50);
    expect(player.position.get().soundPosition).not.toBe(50);
  });
});
