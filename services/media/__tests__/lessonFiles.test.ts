/*
 * Pins down the exact text behind each lesson record id and cache file name. Ids are compared with
 * Base64 built here from the readable parameters, so a changed name or order of parameters shows
 * up as a failure.
 */
import {
  bookmarkRecordId,
  getLessonParamsEncoded,
  lessonFiles,
  lessonRecordId,
  oldBookmarkRecordId,
} from '../lessonFiles';

const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe("a lesson's record ids and file names", () => {
  // Numbers and strings must give the same id. The converted old bookmark lacks the bookmark
  // parameter, so it has the same form as a file name.
  it.each([
    ['progress record', lessonRecordId('1010', '77'), 'llang=1010&lesson=77'],
    ['progress record, numeric id', lessonRecordId(1010, 77), 'llang=1010&lesson=77'],
    [
      'bookmark',
      bookmarkRecordId('297', '1010', 77),
      'ilang=297&llang=1010&lesson=77&bookmark=true',
    ],
    [
      'converted old bookmark',
      oldBookmarkRecordId('297', '1010', '77'),
      'ilang=297&llang=1010&lesson=77',
    ],
    ['file name', getLessonParamsEncoded('297', '1010', '501'), 'ilang=297&llang=1010&lesson=501'],
  ])('the %s is the Base64 of its parameters', (_name, id, text) => {
    expect(id).toBe(base64(text));
  });

  it('puts the four cache files in the lessons folder, the pictures in the device variant', () => {
    const name = base64('ilang=297&llang=1010&lesson=501');
    // The given extension applies only to the two pictures; audio and subtitles have fixed ones.
    expect(lessonFiles('/docs', '.jpg', '297', '1010', '501')).toEqual({
      audio: `/docs/lessons/lesson_${name}.m4a`,
      subtitles: `/docs/lessons/lesson_${name}.xml`,
      background: `/docs/lessons/lesson_bg_${name}.jpg`,
      icon: `/docs/lessons/lesson_icon_${name}.jpg`,
    });
  });
});
