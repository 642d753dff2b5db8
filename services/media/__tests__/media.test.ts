/*
 * Checks the calculations behind lesson playback: reading subtitle files, finding what is visible
 * at a position, choosing cached lessons to remove and working the player controls. All calls are
 * synchronous and take plain values, so no server or store is needed. Many tables place values on
 * and just beside a limit, because whether a bound is inclusive differs between the functions.
 */
import { lessonsToPrune } from '../cache';
import { getAudioTrackImageInfo, visibleSubtitleLines } from '../lookup';
import {
  canApplySpeed,
  reachesCompletion,
  showsSpeedSelector,
  stepBack,
  stepForward,
} from '../playback';
import { normaliseSubtitleText, parseSubtitles } from '../subtitles';
import { formatTime, parseSubtitleTime } from '../time';
import { postcardCount } from '../urls';

describe('subtitle times', () => {
  // Parts count from the left as hours, minutes and seconds, and missing ones are zero. So "1:30"
  // is 3600 + 1800 = 5400 seconds, not ninety.
  it.each([
    ['0:01:05.5', 65.5],
    ['1:00:00', 3600],
    ['1:30', 5400],
    ['2', 7200],
    ['0:00:00', 0],
  ])('%s is %d seconds', (text, seconds) => {
    expect(parseSubtitleTime(text)).toBe(seconds);
  });

  it.each([
    [5, '0:05'],
    [75, '1:15'],
    [600, '10:00'],
    [0, '0:00'],
    [Number.NaN, '0:00'],
  ])('formatTime(%d) reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

/**
 * The five entries differ in what they lack: the second has a picture without an end, the third
 * has no start, the fourth no stop, and the last no native or phonetic text.
 */
const DOCUMENT = `<?xml version="1.0" encoding="UTF-8"?>
<lesson>
  <subtitles>
    <subtitle start = "0:00:01" stop= "0:00:03.5" Image="501" image_stop="0:00:04">
      <l>Good morning friend</l><n>Bonjour ami</n><p>gud mor-ning</p><g>m</g>
    </subtitle>
    <subtitle start="0:00:05" stop="0:00:07" Image= "502">
      <l>No picture end</l><n>Sans fin</n>
    </subtitle>
    <subtitle stop="0:00:09"><l>No start</l></subtitle>
    <subtitle start="0:00:10"><l>No stop</l></subtitle>
    <subtitle start="0:00:10" stop="0:00:12" Image="503" image_stop="0:00:13">
      <l>Only text</l>
    </subtitle>
  </subtitles>
</lesson>`;

describe('subtitle parsing', () => {
  const parsed = parseSubtitles(DOCUMENT);

  it('rewrites spaced equals signs so the attributes parse', () => {
    expect(normaliseSubtitleText('<subtitle start = "1" stop  =  "2" x= "3">')).toBe(
      '<subtitle start="1" stop="2" x="3">',
    );
    expect(parsed.lines[1]).toMatchObject({ start: 5, stop: 7 });
  });

  it('keeps entries with both times, in order, split into words', () => {
    expect(parsed.lines.map((l) => [l.start, l.stop])).toEqual([
      [1, 3.5],
      [5, 7],
      [10, 12],
    ]);
    expect(parsed.lines[0].text).toEqual([
      { text: 'Good' },
      { text: 'morning' },
      { text: 'friend' },
    ]);
  });

  // A picture starts with its line but ends at image_stop, so the first one stays until 4 although
  // its text stops at 3.5.
  it('adds a picture only for entries with Image and image_stop', () => {
    expect(parsed.pictures).toEqual([
      {
        imageId: '501',
        nativeText: 'Bonjour ami',
        phonetic: 'gud mor-ning',
        gender: 'm',
        start: 1,
        stop: 4,
      },
      {
        imageId: '503',
        nativeText: undefined,
        phonetic: undefined,
        gender: undefined,
        start: 10,
        stop: 13,
      },
    ]);
    expect(parsed.isTranslateAvailable).toBe(true);
  });

  it('has no phonetic texts when no picture entry carries one', () => {
    // The element stays but is empty, so an empty phonetic text must count as none.
    const plain = DOCUMENT.replace('<p>gud mor-ning</p>', '<p></p>');
    expect(parseSubtitles(plain).isTranslateAvailable).toBe(false);
  });

  it('reads an empty document as no lines', () => {
    expect(parseSubtitles('<a></a>')).toEqual({
      lines: [],
      pictures: [],
      isTranslateAvailable: false,
    });
  });
});

describe('bounds at a position', () => {
  const lines = [{ start: 1, stop: 3, text: [{ text: 'a' }] }];
  const pictures = [
    { imageId: 'x', start: 1, stop: 4 },
    { imageId: 'y', start: 4, stop: 8 },
  ];

  // Both bounds are exclusive: a line from 1 to 3 is hidden at exactly 1 and exactly 3.
  it.each([
    [1, 0],
    [1.01, 1],
    [2.99, 1],
    [3, 0],
  ])('at %d shows %d subtitle lines (strict)', (position, count) => {
    expect(visibleSubtitleLines(lines, position)).toHaveLength(count);
  });

  // Here both bounds are inclusive, so at 4 both pictures match and the earlier one in the list is
  // shown.
  it.each([
    [0.99, null],
    [1, 'x'],
    [4, 'x'],
    [4.5, 'y'],
    [8, 'y'],
    [8.01, null],
  ])('at %d shows picture %s (inclusive, first wins)', (position, id) => {
    expect(getAudioTrackImageInfo(pictures, position)?.imageId ?? null).toBe(id);
  });
});

describe('cache pruning', () => {
  // Since 7 shares no factor with 52 or 50, the access times are all different but out of order.
  // With 52 records, 1000 belongs to r0 and 1001 to r15, so taking the first two records would not
  // pass.
  const stored = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `r${i}`,
      isStored: true,
      last_access: { seconds: 1000 + ((i * 7) % n) },
    }));

  it('takes the two oldest of 52 stored records and never a bookmark', () => {
    // Fifty stored records may stay, so two of the 52 go. The bookmark and the record that is not
    // stored are older than all of them, yet neither is taken.
    const records = [
      ...stored(52),
      { id: 'bm-old', isStored: true, isBookmark: true, last_access: { seconds: 1 } },
      { id: 'gone', isStored: false, last_access: { seconds: 2 } },
    ];
    const pruned = lessonsToPrune(records);
    expect(pruned.map((r) => r.last_access)).toEqual([{ seconds: 1000 }, { seconds: 1001 }]);
    expect(pruned.map((r) => r.id)).not.toContain('bm-old');
  });

  it('takes nothing at 50 or fewer', () => {
    expect(lessonsToPrune(stored(50))).toEqual([]);
  });
});

describe('controls', () => {
  it.each([
    [4, 0],
    [30, 20],
  ])('back 10 from %d seeks to %d', (from, to) => expect(stepBack(from)).toBe(to));

  it.each([
    [295, 300],
    [100, 110],
  ])('forward 10 from %d of 300 seeks to %d', (from, to) =>
    expect(stepForward(from, 300)).toBe(to),
  );

  // The bound itself does not count: 285 of 300 is not complete, 286 is.
  it.each([
    [286, true],
    [285, false],
    [300, true],
  ])('saving at %d s of 300 completes: %s', (position, completed) => {
    expect(reachesCompletion(300, position)).toBe(completed);
  });

  it('never completes while the duration is unknown', () => {
    // With a duration of 0, position 0 would otherwise look like the end.
    expect(reachesCompletion(0, 0)).toBe(false);
  });

  it('leaves the speed alone on HUAWEI devices and on old Android', () => {
    expect(canApplySpeed('HUAWEI')).toBe(false);
    // The API level is high enough here, so the manufacturer alone hides the selector; in the next
    // case the level of 22 does. On iOS a level of 0 does not matter, but a true second argument
    // hides the selector there too.
    expect(showsSpeedSelector({ os: 'android', apiLevel: 30, manufacturer: 'HUAWEI' }, false)).toBe(
      false,
    );
    expect(showsSpeedSelector({ os: 'android', apiLevel: 22, manufacturer: 'x' }, false)).toBe(
      false,
    );
    expect(showsSpeedSelector({ os: 'ios', apiLevel: 0, manufacturer: 'Apple' }, false)).toBe(true);
    expect(showsSpeedSelector({ os: 'ios', apiLevel: 0, manufacturer: 'Apple' }, true)).toBe(false);
  });
});

it('reads postcard counts from the store form', () => {
  // The counts may come as an object or as an array holding one, with the number as text, bare or
  // in an array. A language without an entry counts as 0.
  expect(postcardCount([{ lang1010: ['12'] }], '1010')).toBe(12);
  expect(postcardCount({ lang1010: '3' }, '1010')).toBe(3);
  expect(postcardCount([], '1010')).toBe(0);
});
