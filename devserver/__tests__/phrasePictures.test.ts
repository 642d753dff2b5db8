/*
 * Checks the picture table against the phrases of the built content index, which is read from disk
 * once and flattened across courses, levels, units and lessons. The table is keyed by a phrase's
 * English text, translations['297'], so both courses look up their pictures the same way. The
 * larger checks gather a message per fault and compare the list with an empty one, so a failed run
 * names the phrases at fault.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PHRASE_PICTURES } from '../../scripts/content/data/pictures';
import { emojiOf, twemojiFile } from '../../scripts/content/lib/emoji';
import type { ContentIndex } from '../family/contentIndex';

const CONTENT = path.join(__dirname, '..', 'content');
const index = JSON.parse(fs.readFileSync(path.join(CONTENT, 'index.json'), 'utf8')) as ContentIndex;
const phrases = Object.values(index.courses).flatMap((course) =>
  course.levels.flatMap((l) => l.units.flatMap((u) => u.lessons.flatMap((s) => s.phrases))),
);

describe('phrase pictures', () => {
  it('come from the phrase table, one to three Twemoji pictures per phrase of both courses', () => {
    const faults = phrases.flatMap((phrase) => {
      const emoji = emojiOf(PHRASE_PICTURES[phrase.translations['297']] ?? '');
      if (emoji.length < 1 || emoji.length > 3)
        return [`${phrase.id} "${phrase.word}" has no picture`];
      return emoji
        .filter((e) => twemojiFile(e) === null)
        .map((e) => `${phrase.id}: no Twemoji ${e}`);
    });
    expect(faults).toEqual([]);
  });

  it('differ within a lesson, so that a picture question can be answered by its picture', () => {
    const lessons = Object.values(index.courses).flatMap((course) =>
      course.levels.flatMap((l) => l.units.flatMap((u) => u.lessons)),
    );
    const shared = lessons.flatMap((lesson) => {
      // A new map for each lesson, so a picture may return in another lesson. Pictures are
      // compared as whole strings: two phrases may share one emoji as long as their full sequences
      // differ.
      const first = new Map<string, string>();
      return lesson.phrases.flatMap((phrase) => {
        const english = phrase.translations['297'];
        const picture = PHRASE_PICTURES[english];
        const other = first.get(picture);
        if (other === undefined) first.set(picture, english);
        return other === undefined ? [] : [`${lesson.id}: "${other}" and "${english}"`];
      });
    });
    expect(shared).toEqual([]);
  });

  it('count what they say: "One, two, three." shows three numbers', () => {
    expect(emojiOf(PHRASE_PICTURES['One, two, three.'])).toEqual(['1️⃣', '2️⃣', '3️⃣']);
  });

  // File names are the code points in hex joined by dashes. The variation selector fe0f is dropped
  // from the sun and the keycap (31-20e3) but kept where a joiner, 200d, is part of the sequence.
  it.each([
    ['👋', '1f44b.svg'],
    ['☀️', '2600.svg'],
    ['🇨🇦', '1f1e8-1f1e6.svg'],
    ['🧑‍⚕️', '1f9d1-200d-2695-fe0f.svg'],
    ['1️⃣', '31-20e3.svg'],
  ])('%s is drawn from %s', (emoji, file) => {
    // A null result becomes an empty name, so a missing file fails as a plain mismatch.
    expect(path.basename(twemojiFile(emoji) ?? '')).toBe(file);
  });

  it('keep the Twemoji licence notice beside them', () => {
    const notice = fs.readFileSync(
      path.join(CONTENT, 'files', 'images', 'zel', 'TWEMOJI-NOTICE.txt'),
      'utf8',
    );
    expect(notice).toMatch(/CC-BY 4\.0/);
    expect(notice).toMatch(/MIT License/);
  });
});
