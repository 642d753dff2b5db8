/*
 * Checks what the player leaves in the user's lesson records, using the real record service with a
 * test store and a local backend. Opening, closing and bookmarking go through PlayerController to
 * documents under the user's lessons, and the store's userLessons list follows them. The store and
 * the user are replaced before each test. Some writes are not awaited by the player, so the tests
 * wait for their effect before reading.
 */
import type { AnyRecord } from '../../../app/store';
import { resetTestSounds, setTestSound } from '../../../platform/audio-player';
import { cloud } from '../../../platform/cloud';
import { mediaCache, resetTestFiles } from '../../../platform/media-cache';
import { setTestConnection } from '../../../platform/network';
import { bookmarkRecordId, lessonFiles, lessonRecordId } from '../../../services/media/lessonFiles';
import { userLessonRecords } from '../../../services/player/lessonRecords';
import { PlayerController } from '../PlayerController';
import { flush, testDeps } from '../__fixtures__/controllerFixtures';
import { LESSON_STATE } from '../../../services/player/__fixtures__/playerFixtures';
import { signUpTestUser, withLocalBackend } from '../../../services/testing/backend';
import { createTestStore, type TestStore } from '../../../services/testing/store';

/**
 * These ids must name the lesson that LESSON_STATE selects in the store, otherwise the player
 * would use other files and records than the ones checked here.
 */
const FILES = lessonFiles('/documents', '.webp', '297', '1010', '41');
const RECORD_ID = lessonRecordId('1010', '41');
const BOOKMARK_ID = bookmarkRecordId('297', '1010', '41');

let store: TestStore;
let uid: string;

/**
 * Reads the store variable at each call, so it follows the store that beforeEach creates.
 */
const context = () => store.context();

async function lessonDoc(id: string): Promise<AnyRecord | null> {
  return (await cloud.docs.getDoc(`users/${uid}/lessons/${id}`)).data;
}

/** Waits until the player's unawaited record writes and reloads have shown their effect. */
async function until(landed: () => boolean): Promise<void> {
  // There is no deadline here: a condition that never holds is ended by the test runner's own
  // timeout.
  while (!landed()) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Looks in the store and not in the cloud, so it turns true only when the record has come back
 * into the app's state.
 */
const recordLoaded = () => store.getState().userLessons.some((r) => r.id === RECORD_ID);

withLocalBackend('player-records');

beforeEach(async () => {
  resetTestFiles();
  resetTestSounds();
  setTestConnection(true);
  store = createTestStore();
  ({ uid } = await signUpTestUser(store, 'p'));
  // The player takes its lesson from the store's context, so the languages, level, unit and lesson
  // are chosen before any player opens.
  for (const [type, data] of [
    ['UPDATE_LANG_I', LESSON_STATE.langI],
    ['UPDATE_LANG_L', LESSON_STATE.langL],
    ['UPDATE_LEVEL', LESSON_STATE.level],
    ['UPDATE_UNIT', LESSON_STATE.unit],
    ['UPDATE_LESSON', LESSON_STATE.lesson],
  ] as const) {
    store.dispatch({ type, data } as never);
  }
  await mediaCache.writeText(FILES.audio, 'audio');
  await mediaCache.writeText(
    FILES.subtitles,
    '<l><s><subtitle start="0:00:01" stop="0:00:04"><t>Hello there</t></subtitle></s></l>',
  );
  setTestSound(FILES.audio, 300);
});

function openPlayer(): PlayerController {
  const { deps } = testDeps({ records: userLessonRecords });
  return new PlayerController(deps, context, null, () => {});
}

it('creates the record on first opening, keeps the position and marks completion near the end', async () => {
  const player = openPlayer();
  await player.open();
  // open() does not wait for the record to be created, so reading the document straight away could
  // find nothing.
  await until(recordLoaded);
  expect(store.getState().userLessons.map((r) => r.id)).toEqual([RECORD_ID]);
  expect(await lessonDoc(RECORD_ID)).toMatchObject({ time: 0, completed: false, isStored: true });

  player.setLessonTime(120);
  await player.close();
  expect(await lessonDoc(RECORD_ID)).toMatchObject({ time: 120, completed: false });

  // A second controller has no position of its own, so the 120 it starts from must come from what
  // the first one saved.
  const again = openPlayer();
  await again.open();
  await until(() => again.state.soundPlaying);
  expect(again.position.get().soundPosition).toBe(120);
  // Of 300 s, 290 counts as completed while 120 above did not.
  again.setLessonTime(290);
  await again.close();
  const done = await lessonDoc(RECORD_ID);
  expect(done).toMatchObject({ time: 290, completed: true });
  // The moment of completion differs on each run, so only the shape of the timestamp is checked.
  expect(typeof (done?.completed_at as { seconds?: unknown }).seconds).toBe('number');
});

it('bookmarks the lesson, writes the position into the bookmark too, and removes it', async () => {
  const player = openPlayer();
  await player.open();
  // Both are needed before bookmarking: the lesson's record in the store and a playing sound whose
  // position can be set.
  await until(() => recordLoaded() && player.state.soundPlaying);
  player.setLessonTime(42);
  await player.toggleBookmark();
  expect(player.state.addedTobookmarks).toBe(true);
  expect(await lessonDoc(BOOKMARK_ID)).toMatchObject({ isBookmark: true, time: 42 });

  // While the lesson is bookmarked, saving the time must also update the bookmark, so its 42
  // becomes 60.
  player.setLessonTime(60);
  await player.saveCurrentTime();
  expect(await lessonDoc(BOOKMARK_ID)).toMatchObject({ time: 60 });

  await player.toggleBookmark();
  expect(player.state.addedTobookmarks).toBe(false);
  // The bookmark has to go from the cloud and from the store, since either one could keep it
  // alone.
  expect(await lessonDoc(BOOKMARK_ID)).toBeNull();
  expect(store.getState().userLessons.some((r) => r.id === BOOKMARK_ID)).toBe(false);
  await player.close();
});

it('marks pruned lessons not stored and deletes records', async () => {
  // The lesson_id is there to show that merging changes the given field and keeps the others.
  await cloud.docs.setDoc(`users/${uid}/lessons/x`, { lesson_id: '5', isStored: true });
  await userLessonRecords.mergeLessonFields(context(), 'x', { isStored: false });
  expect(await lessonDoc('x')).toEqual({ lesson_id: '5', isStored: false });
  await userLessonRecords.deleteLessonRecord(context(), 'x');
  expect(await lessonDoc('x')).toBeNull();
});
