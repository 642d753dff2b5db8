/*
 * Checks that the demo's interface languages are complete: menu texts, test descriptions, course
 * and unit names, wizard menus and phrase cards. The list of languages comes from the server
 * before the tests run, so a newly offered language is covered without a change here. Names are
 * checked in the content index on disk, the other texts in the XML the server sends. Most tests
 * collect their faults as readable lines and compare them with an empty list, so one run shows all
 * the gaps.
 */
import fs from 'node:fs';
import path from 'node:path';

import { XMLParser } from 'fast-xml-parser';

import { ZelMenu } from '../../texts/ZelMenu';
import type { ContentIndex } from '../family/contentIndex';
import { postForm, startFamilyTestServer, type FamilyTestServer } from '../testing/family';

const index = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'content', 'index.json'), 'utf8'),
) as ContentIndex;
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  // A page with a single card would otherwise parse to an object, and the loop over cards would
  // throw.
  isArray: (name) => name === 'Card',
});
/** Placeholders a screen replaces; a translation that drops one shows a wrong text. */
const PLACEHOLDER = /##\w+##/g;

describe('every demo interface language', () => {
  let t: FamilyTestServer;
  let languages: { id: string; lang: string }[];
  beforeAll(async () => {
    t = await startFamilyTestServer();
    const res = await fetch(`${t.learn}/i-speak-zel-secure-mv.php`);
    languages = ((await res.json()) as { data: { id: string; lang: string }[] }).data;
  });
  afterAll(() => t.close());

  it('offers English, right-to-left Arabic and at least six more languages', () => {
    const ids = languages.map((l) => l.id);
    // The ids may come in any order and among others; the six named here and a minimum of seven
    // mean at least one more language.
    expect(ids).toEqual(expect.arrayContaining(['297', '298', '299', '19', '13', '8']));
    expect(ids.length).toBeGreaterThanOrEqual(7);
  });

  it('has a text for every key of the built-in table, keeping its placeholders', async () => {
    const faults: string[] = [];
    // 297 is left out because the built-in table already holds the English texts that the others
    // are measured against.
    for (const { id } of languages.filter((l) => l.id !== '297')) {
      const res = await fetch(`${t.zel}/menus/zel/${id}.xml`);
      const texts = xml.parse(await res.text()).ZelMenu as Record<string, string>;
      // The built-in table sets the list of keys, so an extra key in a translation goes unnoticed.
      // A blank text counts as missing. For an English text with ##name##, the translation must
      // contain ##name## too, in any position; the match gives null when there is no placeholder,
      // hence the fallback to an empty list.
      for (const [key, english] of Object.entries(ZelMenu)) {
        const text = texts[key];
        if (!text?.trim()) faults.push(`${id} lacks ${key}`);
        else
          for (const placeholder of english.match(PLACEHOLDER) ?? [])
            if (!text.includes(placeholder)) faults.push(`${id} ${key} lacks ${placeholder}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('describes the tests with real texts in every language, English included', async () => {
    const lines = Object.entries(ZelMenu).filter(([key]) =>
      /^(Rapid|Comprehensive)TestInfoLine/.test(key),
    );
    // Without this count, renamed keys would leave the loop below with nothing to check, and the
    // test would still pass.
    expect(lines).toHaveLength(6);
    for (const { id } of languages) {
      const res = await fetch(`${t.zel}/menus/zel/${id}.xml`);
      // An empty root element parses to an empty string, which is replaced by an empty object so
      // that the lookups below fall back to the built-in English text.
      const served = (xml.parse(await res.text()).ZelMenu || {}) as Record<string, string>;
      for (const [key, english] of lines) {
        const shown = served[key] ?? english;
        // Id and key are the same on both sides, so the pattern alone decides the result; they are
        // there to show in the failure message which text is wrong.
        expect([id, key, shown]).not.toEqual([
          id,
          key,
          expect.stringMatching(/info line|comprises of|45 minutes|70 hours/i),
        ]);
      }
    }
  });

  it('names every course, level, unit and skill in every language', () => {
    const faults: string[] = [];
    for (const { id } of languages) {
      // The names are objects keyed by interface language id, and an empty name counts as missing,
      // just like an absent one.
      for (const lang of index.learningLanguages)
        if (!lang.text[id]) faults.push(`${id} lacks the name of course ${lang.id}`);
      for (const skill of index.skills)
        if (!skill.label[id]) faults.push(`${id} lacks skill ${skill.id}`);
      for (const course of Object.values(index.courses))
        for (const level of course.levels) {
          if (!level.name[id]) faults.push(`${id} lacks level ${course.languageId}/${level.id}`);
          for (const unit of level.units)
            if (!unit.name[id]) faults.push(`${id} lacks unit ${unit.id}`);
        }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ['topics', 'topic'],
    ['occupations', 'occupation'],
    ['ages', 'age'],
  ])('labels every entry of the wizard menu %s in every language', async (menu, item) => {
    // This parser is built per row because the element that must become an array changes with the
    // menu. The lang elements need it too, or an entry with one translation would have no some
    // method.
    const parser = new XMLParser({
      ignoreAttributes: false,
      attributeNamePrefix: '',
      parseTagValue: false,
      isArray: (name) => name === item || name === 'lang',
    });
    const res = await fetch(`${t.zel}/menus/zel/${menu}.xml`);
    const entries = parser.parse(await res.text())[menu][item] as {
      id: string;
      lang: { id: string; '#text'?: string }[];
    }[];
    // An empty menu would produce no faults and pass the check below.
    expect(entries.length).toBeGreaterThan(0);
    // Pairs each entry with each offered language. The parser puts the text of an element with
    // attributes under '#text', so a lang element with an id but no words is reported as lacking.
    const faults = entries.flatMap((entry) =>
      languages
        .filter(({ id }) => !entry.lang.some((l) => l.id === id && l['#text']?.trim()))
        .map(({ id }) => `${id} lacks ${item} ${entry.id}`),
    );
    expect(faults).toEqual([]);
  });

  it('translates every phrase card of both courses into every language', async () => {
    const faults: string[] = [];
    let cards = 0;
    for (const { id } of languages) {
      for (const course of Object.values(index.courses)) {
        for (const level of course.levels) {
          for (const unit of level.units) {
            // One request is made per unit, carrying the id of its first lesson only.
            const query =
              `?cmd=card&num_pars[]=${level.id}&num_pars[]=${unit.id}&num_pars[]=${unit.lessons[0].id}` +
              `&num_pars[]=${id}&num_pars[]=${course.languageId}&device=7&v2=true&fbtoken=${t.token}`;
            const res = await postForm(`${t.learn}/getdata-zel-secure-08112018.php${query}`, '');
            const page = xml.parse(await res.text()).Page as { Card: Record<string, string>[] };
            for (const card of page.Card) {
              cards++;
              if (!card.native_word?.trim()) faults.push(`${id} lacks phrase ${card.id}`);
            }
          }
        }
      }
    }
    expect(faults).toEqual([]);
    // The minimum grows with the number of languages: with seven, more than 1400 cards must have
    // been seen, so missing pages cannot pass as complete translations.
    expect(cards).toBeGreaterThan(languages.length * 200);
  });
});
