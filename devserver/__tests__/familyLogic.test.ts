import path from 'node:path';

import Database from 'better-sqlite3';

import { Content } from '../family/content';
import { dailyLesson, dailyUnitId, dayOfYear, parseDailyUnitId } from '../family/daily';
import { FlashcardStore } from '../family/flashcards';
import { decodeLessonParams, rawQueryField } from '../family/media';
import { resolveInside } from '../family/staticFiles';
import { formatTime } from '../family/subtitles';

const content = Content.load(path.join(__dirname, '..', 'content'));
const ROOT = path.join(path.sep, 'srv', 'content');

describe('content paths', () => {
  it.each([
    ['images/zel/11101.jpg', path.join(ROOT, 'images', 'zel', '11101.jpg')],
    ['1010/mp3/11101.mp3', path.join(ROOT, '1010', 'mp3', '11101.mp3')],
    ['images/zel/%31.jpg', path.join(ROOT, 'images', 'zel', '1.jpg')],
  ])('%s resolves inside the folder', (raw, expected) => {
    expect(resolveInside(ROOT, raw)).toBe(expected);
  });

  it.each([
    '../x.jpg',
    'a/../../x.jpg',
    '%2e%2e/x.jpg',
    'a%2Fb.jpg',
    'a%5cb.jpg',
    '/etc/passwd',
    '',
    'a//b.jpg',
    'a\\b.jpg',
    'a%00.jpg',
    '.hidden',
    '%',
    'a/./b.jpg',
    'ä.jpg',
  ])('%j is refused', (raw) => {
    expect(resolveInside(ROOT, raw)).toBeNull();
  });
});

describe('subtitle times', () => {
  it.each([
    [0, '0:00:00.000'],
    [65.5, '0:01:05.500'],
    [3600, '1:00:00.000'],
    [59.9996, '0:01:00.000'],
  ])('%d s is written %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('daily units', () => {
  it('round-trips every day and grade to a lesson of that grade', () => {
    for (let day = 1; day <= 366; day++) {
      for (const grade of [1, 2, 3]) {
        const key = { interfaceId: '299', learningId: '1010', day, grade };
        const id = dailyUnitId(content, key);
        expect(parseDailyUnitId(content, id ?? '')).toEqual(key);
        expect(dailyLesson(content, key)?.lesson.difficulty).toBe(String(grade));
      }
    }
  });

  it.each(['', '12', '7000004', '7990011', '7000000', '70003671', 'x000011'])(
    '%j is no daily unit',
    (id) => {
      expect(parseDailyUnitId(content, id)).toBeNull();
    },
  );

  it.each([
    [new Date(2024, 0, 1), 1],
    [new Date(2024, 1, 14, 23, 59), 45],
    [new Date(2024, 11, 31), 366],
    [new Date(2023, 11, 31), 365],
  ])('%s is day %i', (date, day) => {
    expect(dayOfYear(date)).toBe(day);
  });
});

describe('encoded lesson parameters', () => {
  const encode = (text: string) => Buffer.from(text, 'latin1').toString('base64');
  it.each([
    [
      encode('ilang=298&llang=1010&lesson=111'),
      { interfaceId: '298', learningId: '1010', lessonId: '111' },
    ],
    [
      encode('ilang=3&llang=1010&lesson=111'),
      { interfaceId: '298', learningId: '1010', lessonId: '111' },
    ],
    [encode('ilang=298&llang=1010'), null],
    [encode('ilang=555&llang=1010&lesson=111'), null],
    [encode('ilang=297&llang=1010&lesson=../1'), null],
    ['not base64!', null],
    [null, null],
  ])('%s', (encoded, expected) => {
    expect(decodeLessonParams(content, encoded)).toEqual(expected);
  });

  it('keeps a plus sign of a Base64 text', () => {
    expect(rawQueryField('/x?_=ab+c%3D&fuid=1', '_')).toBe('ab+c=');
  });
});

describe('flashcard mastery', () => {
  it('counts the cards rated 4 and lets a later rating take a card back', () => {
    const store = new FlashcardStore(new Database(':memory:'));
    const cards = ['1', '2', '3', '4'];
    store.rate('u', '1', 4);
    store.rate('u', '2', 3);
    store.rate('v', '3', 4);
    expect(store.masteryPercent('u', cards)).toBe(25);
    expect([...store.mastered('u', cards)]).toEqual(['1']);
    store.rate('u', '1', 1);
    expect(store.masteryPercent('u', cards)).toBe(0);
    expect(store.masteryPercent('u', [])).toBe(0);
  });
});
