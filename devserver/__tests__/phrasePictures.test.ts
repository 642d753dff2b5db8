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
  it('come from the phrase table, one or two Twemoji pictures per phrase of both courses', () => {
    const faults = phrases.flatMap((phrase) => {
      const emoji = emojiOf(PHRASE_PICTURES[phrase.translations['297']] ?? '');
      if (emoji.length < 1 || emoji.length > 2)
        return [`${phrase.id} "${phrase.word}" has no picture`];
      return emoji
        .filter((e) => twemojiFile(e) === null)
        .map((e) => `${phrase.id}: no Twemoji ${e}`);
    });
    expect(faults).toEqual([]);
  });

  it.each([
    ['👋', '1f44b.svg'],
    ['☀️', '2600.svg'],
    ['🇨🇦', '1f1e8-1f1e6.svg'],
    ['🧑‍⚕️', '1f9d1-200d-2695-fe0f.svg'],
    ['1️⃣', '31-20e3.svg'],
  ])('%s is drawn from %s', (emoji, file) => {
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
