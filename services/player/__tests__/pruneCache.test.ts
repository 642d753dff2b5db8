import type { AnyRecord } from '../../../app/store';
import { mediaCache, resetTestFiles } from '../../../platform/media-cache';
import { lessonFiles } from '../../media/lessonFiles';
import { memoryRecords, testContext, LESSON_STATE } from '../__fixtures__/playerFixtures';
import { pruneLessonCache } from '../pruneCache';

beforeEach(resetTestFiles);

it('deletes the audio of the two oldest of 52 stored lessons and marks them not stored', async () => {
  const userLessons: AnyRecord[] = Array.from({ length: 52 }, (_, i) => ({
    id: `r${i}`,
    lang_i: '297',
    lang_l: '1010',
    lesson_id: String(i),
    isStored: true,
    last_access: { seconds: 5000 - i },
  }));
  // Shares lesson 51's audio path and has the lowest access time, 1, so it would be pruned first
  // if bookmarks counted. The expected count of 2 shows that it is left out.
  userLessons.push({
    ...userLessons[51],
    id: 'bookmark',
    isBookmark: true,
    last_access: { seconds: 1 },
  });
  const audio = (id: number) => lessonFiles('/documents', '.webp', '297', '1010', String(id)).audio;
  for (let i = 0; i < 52; i++) await mediaCache.writeText(audio(i), 'a');
  const { records, merges } = memoryRecords();

  const pruned = await pruneLessonCache(testContext({ ...LESSON_STATE, userLessons })(), {
    files: mediaCache,
    records,
    imageExtension: '.webp',
    playingAudioPath: '',
  });

  expect(pruned).toBe(2);
  // Oldest first: r51 was accessed at 5000 - 51 = 4949, r50 at 4950.
  expect(merges).toEqual([
    { id: 'r51', fields: { isStored: false } },
    { id: 'r50', fields: { isStored: false } },
  ]);
  expect(await mediaCache.exists(audio(51))).toBe(false);
  expect(await mediaCache.exists(audio(50))).toBe(false);
  expect(await mediaCache.exists(audio(49))).toBe(true);
});
