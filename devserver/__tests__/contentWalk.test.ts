/*
 * Follows the addresses a demo course leads to, from levels down to single cards, and checks that
 * the server answers them with content of the right type. The main walk combines the content index
 * on disk with live answers from the server, gathers picture, sound and video addresses in a list,
 * and fetches that list at the end. Lesson audio and subtitles are fetched during the walk, since
 * the audio answer supplies the key for the subtitles. Further tests sample the daily lessons,
 * compare subtitle times with the recordings, and limit the size of the content directory.
 */
import fs from 'node:fs';
import path from 'node:path';

import { XMLParser } from 'fast-xml-parser';

import type { ContentIndex } from '../family/contentIndex';
import {
  inPool,
  mp3Duration,
  postForm,
  startFamilyTestServer,
  type FamilyTestServer,
} from '../testing/family';

const CONTENT = path.join(__dirname, '..', 'content');
const index = JSON.parse(fs.readFileSync(path.join(CONTENT, 'index.json'), 'utf8')) as ContentIndex;
/**
 * Tag values stay strings, so card ids and picture ids compare exactly as they were sent.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  // The parser returns a bare object for an element that occurs once; forcing arrays keeps map and
  // filter working for a unit with one card.
  isArray: (n) => ['Card', 'subtitle'].includes(n),
});
const EXTS = ['.webp', '.jpg'];
const INTERFACES = index.interfaceLanguages.map((l) => l.id);

interface Expect {
  url: string;
  type: RegExp;
}

/**
 * Turns hours, minutes and seconds into seconds: '00:01:02.5' gives 0 + 60 + 2.5 = 62.5. It needs
 * all three parts, as '01:02' would be read as one hour and two minutes.
 */
const timeOf = (text: string): number =>
  text.split(':').reduce((sum, part, i) => sum + Number(part) * [3600, 60, 1][i], 0);

describe('every address the demo course offers', () => {
  let t: FamilyTestServer;
  beforeAll(async () => {
    t = await startFamilyTestServer();
  });
  afterAll(() => t.close());

  // Returns a line for each address that fails, so comparing with an empty list reports all
  // failures together. Tasks are passed as functions, which leaves it to inPool when each fetch
  // starts.
  async function check(list: Expect[]): Promise<string[]> {
    const results = await inPool(
      list.map((e) => async () => {
        const res = await fetch(e.url);
        const size = (await res.arrayBuffer()).byteLength;
        const type = res.headers.get('content-type') ?? '';
        // An empty body counts as a failure even with status 200 and the right type.
        return res.status === 200 && e.type.test(type) && size > 0
          ? null
          : `${e.url} → ${res.status} ${type}`;
      }),
    );
    return results.filter((r): r is string => r !== null);
  }

  it('walks levels, units, lessons, cards, pictures, recordings, lesson audio and subtitles', async () => {
    const wanted: Expect[] = [];
    // Either image type is accepted whatever the extension, so a .webp address answered with a
    // JPEG passes.
    const image = (url: string) => wanted.push({ url, type: /^image\/(webp|jpeg)$/ });
    const mv = `${t.learn}/files/images/mv`;
    for (const ext of EXTS) {
      for (const hq of ['', '-hq']) {
        image(`${mv}/levels/293-p${hq}${ext}`);
        for (let d = 1; d <= 7; d++) image(`${mv}/days/d-${d}${hq}${ext}`);
        for (const skill of index.skills)
          image(`${t.learn}/files/images/mv/skills/skill-${skill.order}${hq}${ext}`);
      }
      for (let n = 1; n <= 5; n++) image(`${mv}/quiz/quiz-${n}${ext}`);
      for (const id of [...INTERFACES, ...Object.keys(index.courses)])
        image(`${mv}/flags/${id}${ext}`);
    }
    let phraseCount = 0;
    for (const llang of Object.keys(index.courses)) {
      for (const ext of EXTS) {
        for (const hq of ['', '-hq']) {
          image(`${mv}/levels/${llang}-p${hq}${ext}`);
          // Postcards are numbered from 1 up to and including the count in the index.
          for (let k = 1; k <= index.postcardCounts[llang]; k++)
            image(`${t.learn}/files/postcards/${llang}/${k}${hq}${ext}`);
        }
      }
      for (const ilang of INTERFACES) {
        // Levels and units are taken from the server's answers and not from the index, so the walk
        // follows what is really offered.
        const levels = (
          (await (
            await postForm(
              `${t.learn}/levels-zel-secure.php`,
              `ilang=${ilang}&llang=${llang}&device=7`,
            )
          ).json()) as { data: { obj_id: string }[] }
        ).data;
        for (const level of levels) {
          for (const ext of EXTS)
            for (const hq of ['', '-hq']) image(`${mv}/levels/${llang}-${level.obj_id}${hq}${ext}`);
          const units = (await (
            await postForm(
              `${t.learn}/units-zel-secure.php`,
              `ilang=${ilang}&llang=${llang}&level=${level.obj_id}&fbtoken=${t.token}&device=7&v2=true`,
            )
          ).json()) as { unit: string; lesson_id: string }[];
          for (const unit of units) {
            for (const ext of EXTS) image(`${mv}/units/${unit.unit}-hq${ext}`);
            // The repeated num_pars[] entries have no names of their own and are told apart by
            // position: level, unit, lesson, interface language, course. The parameters travel in
            // the address, and the POST body stays empty.
            const query = `?cmd=card&num_pars[]=${level.obj_id}&num_pars[]=${unit.unit}&num_pars[]=${unit.lesson_id}&num_pars[]=${ilang}&num_pars[]=${llang}&device=7&v2=true&fbtoken=${t.token}`;
            const page = xml.parse(
              await (
                await postForm(`${t.learn}/getdata-zel-secure-08112018.php${query}`, '')
              ).text(),
            );
            const cards = page.Page.Card as Record<string, string>[];
            for (const card of cards) {
              phraseCount++;
              wanted.push(
                { url: card.audio, type: /^audio\/mpeg$/ },
                { url: card.word_image, type: /^image\/jpeg$/ },
              );
              for (const ext of EXTS) image(`${t.learn}/files/images/zel/${card.id}${ext}`);
              wanted.push({
                url: `${t.learn}/files/${ilang}/mp3/${card.id}.mp3`,
                type: /^audio\/mpeg$/,
              });
              if ((index.videoLevels[llang] ?? []).includes(level.obj_id)) {
                // Replaces each occurrence of mp3, so a path like /mp3/12.mp3 becomes /mp4/12.mp4,
                // with folder and extension changed together.
                wanted.push({ url: card.audio.split('mp3').join('mp4'), type: /^video\/mp4$/ });
              }
            }
            // Cards of one lesson repeat its id; the Set makes sure its audio and subtitles are
            // requested once per unit page.
            for (const lessonId of new Set(cards.map((c) => c.lesson_id))) {
              const p = Buffer.from(
                `ilang=${ilang}&llang=${llang}&lesson=${lessonId}`,
                'latin1',
              ).toString('base64');
              const audio = await fetch(
                `${t.learn}/download-m4a-dyn-mv-firebase-noauth.php?_=${p}&fuid=${t.uid}&v1=true`,
              );
              expect(audio.status).toBe(200);
              await audio.arrayBuffer();
              // The header holds the subtitle key in base64, so the audio has to be requested
              // before the subtitles.
              const key = Buffer.from(audio.headers.get('x-cachevar') ?? '', 'base64').toString(
                'latin1',
              );
              const subtitles = await fetch(`${t.learn}/DWg9Dw3B.php?_t=${key}`);
              const entries = xml.parse(await subtitles.text()).lesson.subtitles.subtitle as Record<
                string,
                unknown
              >[];
              const pictures = entries.filter((e) => e.Image);
              // Subtitle entries without a picture are left out; the rest must show the cards of
              // this lesson, in the same order and without gaps.
              expect(pictures.map((e) => e.Image)).toEqual(
                cards.filter((c) => c.lesson_id === lessonId).map((c) => c.id),
              );
              for (const e of pictures)
                image(`${t.learn}/files/images/zel/${String(e.Image)}.webp`);
            }
          }
        }
      }
    }
    // Guards against a walk that finds nothing and so passes. A phrase is counted once per
    // interface language, not once overall.
    expect(phraseCount).toBeGreaterThan(300);
    expect(await check(wanted)).toEqual([]);
  }, 120_000);

  it('walks the daily lessons of every grade for a sample of days', async () => {
    // Four days and three grades give 12 rounds of daily lesson, audio and subtitles.
    for (const day of [1, 60, 183, 366]) {
      for (const grade of [1, 2, 3]) {
        const daily = await (
          await fetch(
            `${t.learn}/course/designer/daily_lesson.php?ilang=298&llang=1010&level=${grade}&day=${day}`,
          )
        ).json();
        // The id of the daily unit serves as the lesson number in the audio request.
        const id = (daily as { unit: { id: string } }).unit.id;
        const p = Buffer.from(`ilang=298&llang=1010&lesson=${id}`, 'latin1').toString('base64');
        const audio = await fetch(
          `${t.learn}/course/designer/download-m4a-dyn-mv-firebase.php?_=${p}&fuid=${t.uid}&v1=true`,
        );
        expect(audio.status).toBe(200);
        await audio.arrayBuffer();
        const key = Buffer.from(audio.headers.get('x-cachevar') ?? '', 'base64').toString('latin1');
        expect((await fetch(`${t.learn}/DWg9Dw3B.php?_t=${key}`)).status).toBe(200);
      }
    }
  });

  it('times the subtitles within the lesson audio', async () => {
    for (const course of Object.values(index.courses)) {
      for (const lesson of course.levels.flatMap((l) => l.units.flatMap((u) => u.lessons))) {
        const mp3 = fs.readFileSync(
          path.join(CONTENT, 'lessons', course.languageId, `${lesson.id}.mp3`),
        );
        const duration = mp3Duration(mp3);
        // The encoder adds a header frame and its start-up delay: a few hundredths of a second.
        expect(Math.abs(duration - lesson.audioSeconds)).toBeLessThan(0.2);
        // The key is written out here as interface language, course and lesson, so no audio
        // request has to come first.
        const subtitles = await (
          await fetch(`${t.learn}/DWg9Dw3B.php?_t=297-${course.languageId}-${lesson.id}`)
        ).text();
        const entries = xml.parse(subtitles).lesson.subtitles.subtitle as Record<string, string>[];
        let previousStop = 0;
        for (const entry of entries) {
          const start = timeOf(entry.start);
          const stop = timeOf(entry.stop);
          // An entry may begin exactly when the one before it ends, but not earlier: after a stop
          // at 1.5, a start at 1.5 passes and 1.4 fails.
          expect(start).toBeGreaterThanOrEqual(previousStop);
          expect(stop).toBeGreaterThan(start);
          previousStop = stop;
          // Not all entries need a picture end time; where there is one, it may pass the stated
          // lesson length by no more than a millisecond.
          if (entry.image_stop)
            expect(timeOf(entry.image_stop)).toBeLessThanOrEqual(lesson.audioSeconds + 0.001);
        }
        // The last entry must end strictly before the recording does, or its text would outlast
        // the sound.
        expect(previousStop).toBeLessThan(duration);
      }
    }
  });

  it('keeps the committed pack small', () => {
    let bytes = 0;
    const walk = (dir: string): void => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else bytes += fs.statSync(full).size;
      }
    };
    walk(CONTENT);
    // The limit is 40 MiB, or 41,943,040 bytes, summed over the files in all subdirectories.
    expect(bytes).toBeLessThan(40 * 1024 * 1024);
  });
});
