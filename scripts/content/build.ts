/**
 * Rebuilds the demo content of the local back end in devserver/content: spoken recordings, lesson
 * audio with its timings, pictures, videos, menu files and the content index the routes read.
 * Re-runnable: files whose inputs did not change are kept; files no longer produced are removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type {
  ContentIndex,
  CourseEntry,
  LessonEntry,
  PhraseEntry,
} from '../../devserver/family/contentIndex';
import { numericMenu, escapeXml, textElement, element } from '../../devserver/family/xml';
import {
  INTERFACE_LANGUAGES,
  LEARNING_LANGUAGES,
  POSTCARD_COUNTS,
  POSTCARD_TITLES,
  READY_LOOKUP_IDS,
  SKILLS,
  VIDEO_LEVELS,
} from './data/languages';
import { PHRASE_PICTURES } from './data/pictures';
import { TEXTS } from './data/texts';
import { encodeMp3, encodeVideo, ipa, NORMAL_SPEED, SLOW_SPEED, speak } from './lib/audio';
import { emojiOf, TWEMOJI_DIR, twemojiFile } from './lib/emoji';
import {
  flag,
  flagDrawing,
  phrasePicture,
  postcard,
  symbolTile,
  tile,
  type FlagDesign,
} from './lib/images';
import { localized, plannedCourses, type PlannedCourse, type PlannedLesson } from './lib/model';
import { hashOf, Recipes } from './lib/recipes';
import { pool } from './lib/run';
import { wizardIndex, wizardMenuFiles, wizardPictures } from './lib/wizard';
import { concat, readWav, seconds, silence, writeWav, type Pcm } from './lib/wav';
import { voiceFeatureText } from './lib/voiceFeatures';

/**
 * Output paths are relative to this folder. removeStale deletes every file under it that the run
 * did not produce, so it must hold nothing but generated content.
 */
const ROOT = path.resolve(__dirname, '../../devserver/content');
/**
 * Lies in the system's temporary folder, so speech made by one run can be reused by the next for
 * as long as that folder is kept.
 */
const SCRATCH = path.join(os.tmpdir(), 'content-build-speech');
/**
 * These three lengths, in seconds, set both the silence put into the lesson audio and the timings
 * written to the index, so the two can't disagree.
 */
const LEAD_SECONDS = 0.6;
const GAP_AFTER_NORMAL = 1.0;
const GAP_AFTER_SLOW = 1.5;
/**
 * The video step reads the .jpg of each phrase picture, so that extension has to stay in the list.
 */
const EXTS = ['.webp', '.jpg'] as const;

/**
 * One instance serves the whole run: it decides which outputs are rebuilt and collects the
 * produced paths that removeStale keeps.
 */
const recipes = new Recipes(ROOT, path.join(ROOT, '.recipes.json'));
const abs = (rel: string): string => path.join(ROOT, rel);
/**
 * Rounds seconds to whole milliseconds, for example 1.23456 to 1.235.
 */
const round3 = (n: number): number => Math.round(n * 1000) / 1000;

/**
 * Writes on every run without comparing, and reports the path to recipes; a file written past this
 * function would be removed as stale unless it is named in removeStale.
 */
function writeText(rel: string, text: string): void {
  fs.mkdirSync(path.dirname(abs(rel)), { recursive: true });
  fs.writeFileSync(abs(rel), text);
  recipes.wrote(rel);
}

/** Synthesised speech, cached outside the repository by voice, speed and text. */
const speechCache = new Map<string, Promise<Pcm>>();
/**
 * Looks first in the map, then for a WAV file in SCRATCH, and synthesises only when both miss. The
 * map holds promises, so tasks asking for the same voice, speed and text at once share one
 * synthesis.
 */
function speech(voice: string, text: string, speed: number): Promise<Pcm> {
  const key = hashOf([voice, speed, text]);
  let pending = speechCache.get(key);
  if (!pending) {
    const file = path.join(SCRATCH, `${key}.wav`);
    pending = fs.existsSync(file)
      ? Promise.resolve(readWav(fs.readFileSync(file)))
      : speak(voice, text, speed, `${file}.part`).then((pcm) => {
          // The final name appears only after speak has finished. An interrupted run leaves just a
          // .part file, which the existence check above doesn't take for finished speech.
          fs.renameSync(`${file}.part`, file);
          return pcm;
        });
    speechCache.set(key, pending);
  }
  return pending;
}

/**
 * The speech is requested inside the callback, so a recording that recipes keeps costs no
 * synthesis.
 */
async function mp3Of(voice: string, text: string, rel: string): Promise<void> {
  await recipes.ensure([rel], ['mp3', voice, NORMAL_SPEED, text], async () => {
    const pcm = await speech(voice, text, NORMAL_SPEED);
    // Named after the output path, not the text, so parallel tasks that speak the same words for
    // different files don't overwrite each other's input.
    const wav = path.join(SCRATCH, `${hashOf(rel)}-enc.wav`);
    fs.writeFileSync(wav, writeWav(pcm));
    await encodeMp3(wav, abs(rel));
    fs.rmSync(wav);
  });
}

/** Lesson audio: a short lead-in, then each phrase, a pause, the phrase slowly and a longer pause. */
async function buildLesson(course: PlannedCourse, lesson: PlannedLesson): Promise<LessonEntry> {
  const rate = 22050;
  const parts: Pcm[] = [silence(rate, LEAD_SECONDS)];
  // Running time of everything in parts. If the first phrase lasts 1.2 s and 2.0 s slowly, it
  // starts at 0.6, stops at 1.8, is repeated from 2.8 to 4.8 and ends at 6.3, where the next
  // phrase starts.
  let at = LEAD_SECONDS;
  const phrases: PhraseEntry[] = [];
  // Phrases are handled strictly in order, since each start depends on the lengths of all those
  // before it.
  for (const [index, phrase] of lesson.phrases.entries()) {
    // Both speeds are needed even when the lesson's MP3 is kept, because the timings for the index
    // are measured from them on every run.
    const normal = await speech(course.voice, phrase.word, NORMAL_SPEED);
    const slow = await speech(course.voice, phrase.word, SLOW_SPEED);
    const blockStart = index === 0 ? 0 : at;
    const start = at;
    const stop = start + seconds(normal);
    const slowStart = stop + GAP_AFTER_NORMAL;
    const slowStop = slowStart + seconds(slow);
    const end = slowStop + GAP_AFTER_SLOW;
    // The order and lengths here must mirror the sums above, or the timings would drift from the
    // audio.
    parts.push(normal, silence(rate, GAP_AFTER_NORMAL), slow, silence(rate, GAP_AFTER_SLOW));
    at = end;
    // Only the recorded values are rounded; the running time keeps full precision, so rounding
    // errors don't add up over a long lesson. hasVideo stays false until main plans a video for
    // the phrase.
    phrases.push({
      id: phrase.id,
      word: phrase.word,
      phonetic: await ipa(course.voice, phrase.word),
      length: round3(seconds(normal)),
      translations: phrase.translations,
      timing: {
        start: round3(Math.max(start, blockStart)),
        stop: round3(stop),
        slowStart: round3(slowStart),
        slowStop: round3(slowStop),
        end: round3(end),
      },
      hasVideo: false,
    });
  }
  const audio = concat(parts);
  const rel = `lessons/${course.languageId}/${lesson.id}.mp3`;
  // The recipe names the words and the pauses, so changing a pause length rebuilds the lesson even
  // when its phrases stay the same.
  await recipes.ensure(
    [rel],
    [
      'lesson',
      course.voice,
      lesson.phrases.map((p) => p.word),
      LEAD_SECONDS,
      GAP_AFTER_NORMAL,
      GAP_AFTER_SLOW,
    ],
    async () => {
      const wav = path.join(SCRATCH, `${hashOf(rel)}-lesson.wav`);
      fs.writeFileSync(wav, writeWav(audio));
      await encodeMp3(wav, abs(rel));
      fs.rmSync(wav);
    },
  );
  // The duration is measured on the joined audio before MP3 encoding.
  return {
    id: lesson.id,
    difficulty: lesson.difficulty,
    audioSeconds: round3(seconds(audio)),
    phrases,
  };
}

/**
 * With hq, base 'a' gives a-hq.webp, a-hq.jpg, a.webp and a.jpg, the first two at hqSize; without
 * it only the last two.
 */
function variants(
  base: string,
  hq: boolean,
  size: string,
  hqSize: string,
): { file: string; size: string }[] {
  const out: { file: string; size: string }[] = [];
  if (hq) for (const ext of EXTS) out.push({ file: `${base}-hq${ext}`, size: hqSize });
  for (const ext of EXTS) out.push({ file: `${base}${ext}`, size });
  return out;
}

/**
 * Recipes track paths relative to ROOT, while the drawing functions get absolute ones; this is
 * where the two forms are exchanged.
 */
async function picture(
  outputs: { file: string; size: string }[],
  recipe: unknown,
  make: (outs: { file: string; size: string }[]) => Promise<void>,
): Promise<void> {
  await recipes.ensure(
    outputs.map((o) => o.file),
    recipe,
    () => make(outputs.map((o) => ({ file: abs(o.file), size: o.size }))),
  );
}

/**
 * Returns a function instead of starting the work, so that pool decides when the tile is drawn.
 */
const tileTask = (base: string, hq: boolean, badge: string, title: string) => () =>
  picture(variants(base, hq, '600x400', '900x600'), ['tile-badge-only', badge, title, hq], (outs) =>
    tile(base, badge, title, outs),
  );

/** The Twemoji files of the emoji in `symbols`, the picture of `what`. */
function phraseSymbols(symbols: string, what: string): string[] {
  const emoji = emojiOf(symbols);
  const files = emoji.map(twemojiFile).filter((file): file is string => file !== null);
  // One emoji without a file is enough to throw, so a picture is never drawn with a symbol
  // missing.
  if (files.length === 0 || files.length !== emoji.length)
    throw new Error(`No Twemoji picture for "${what}"`);
  return files;
}

/** The Twemoji files of a phrase's picture, by its English text. */
function phraseEmoji(english: string): string[] {
  return phraseSymbols(PHRASE_PICTURES[english] ?? '', `the phrase "${english}"`);
}

/**
 * Only collects the drawing tasks; main runs them through pool. Emoji lookups happen while
 * collecting, so a missing picture stops the build before any drawing starts.
 */
function imageTasks(courses: PlannedCourse[]): (() => Promise<void>)[] {
  const tasks: (() => Promise<void>)[] = [];
  const mv = 'files/images/mv';
  for (const course of courses) {
    // Falls back to the language id when the language isn't listed, so tile titles are never blank
    // for lack of an entry.
    const langName =
      LEARNING_LANGUAGES.find((l) => l.id === course.languageId)?.text[0] ?? course.languageId;
    for (const level of course.levels) {
      tasks.push(
        tileTask(
          `${mv}/levels/${course.languageId}-${level.id}`,
          true,
          `${level.id}`,
          level.name['297'],
        ),
      );
      for (const unit of level.units) {
        // Units get only the '-hq' names, at the size other tiles use for their normal version,
        // which is why variants isn't used here.
        tasks.push(() =>
          picture(
            EXTS.map((ext) => ({ file: `${mv}/units/${unit.id}-hq${ext}`, size: '600x400' })),
            ['unit-badge-only', unit.name['297']],
            (outs) => tile(`unit-${unit.id}`, unit.id, unit.name['297'], outs),
          ),
        );
        for (const lesson of unit.lessons) {
          for (const phrase of lesson.phrases) {
            const svgs = phraseEmoji(phrase.translations['297']);
            // The recipe holds file names without folders, so it doesn't change when the Twemoji
            // package is installed somewhere else.
            tasks.push(() =>
              picture(
                EXTS.map((ext) => ({
                  file: `files/images/zel/${phrase.id}${ext}`,
                  size: '480x360',
                })),
                [
                  'phrase-emoji',
                  svgs.map((svg) => path.basename(svg)),
                  // Three symbols in a row: drawn smaller since the first ones were cut at the card's edges.
                  ...(svgs.length > 2 ? ['row-of-three-fitted'] : []),
                ],
                (outs) =>
                  phrasePicture(
                    phrase.id,
                    svgs,
                    outs.map((o) => o.file),
                  ),
              ),
            );
          }
        }
      }
    }
    tasks.push(
      tileTask(`${mv}/levels/${course.languageId}-p`, true, '★', `${langName}: Personalized`),
    );
    // A language without a count gets no postcards, as the loop below then never runs.
    const count = POSTCARD_COUNTS[course.languageId] ?? 0;
    for (let k = 1; k <= count; k++) {
      // Files are numbered from 1 but titles are stored from 0, so postcard 3 takes the title at
      // index 2, or the language name followed by 3 when there is none.
      const title = POSTCARD_TITLES[course.languageId]?.[k - 1] ?? `${langName} ${k}`;
      const base = `files/postcards/${course.languageId}/${k}`;
      tasks.push(() =>
        picture(
          variants(base, true, '640x480', '1024x768'),
          ['postcard-landscape', title],
          (outs) => postcard(base, outs),
        ),
      );
    }
  }
  tasks.push(tileTask(`${mv}/levels/293-p`, true, '☀', 'Daily Lesson'));
  // Tiles 1 to 4 are titled Quiz and tile 5 is titled Test.
  for (let n = 1; n <= 5; n++)
    tasks.push(tileTask(`${mv}/quiz/quiz-${n}`, false, `Q${n}`, n === 5 ? 'Test' : 'Quiz'));
  for (let n = 1; n <= 12; n++)
    tasks.push(tileTask(`${mv}/lessons/lesson-${n}`, false, `${n}`, 'Lesson'));
  for (let n = 1; n <= 7; n++) tasks.push(tileTask(`${mv}/days/d-${n}`, true, `${n}`, 'Day'));
  // Weeks call picture themselves because tileTask fixes its sizes at 600x400 and 900x600, and
  // these tiles are smaller.
  for (let n = 1; n <= 52; n++) {
    const base = `${mv}/weeks/w-${n}`;
    tasks.push(() =>
      picture(variants(base, true, '240x160', '360x240'), ['week-badge-only', n], (outs) =>
        tile(base, `${n}`, 'Week', outs),
      ),
    );
  }
  // The file name uses the skill's order, not its id; writeMenus builds the same path for the
  // menu, so the two must change together.
  for (const skill of SKILLS) {
    tasks.push(
      tileTask(`${mv}/skills/skill-${skill.order}`, true, `${skill.order}`, skill.label[0]),
    );
  }
  for (const pic of wizardPictures()) {
    // Only the first emoji is drawn. phraseSymbols throws when there is none, so svg is always set
    // here.
    const [svg] = phraseSymbols(pic.symbol, pic.title);
    tasks.push(() =>
      picture(
        variants(pic.base, true, '600x400', '900x600'),
        ['wizard-symbol', pic.symbol],
        (outs) => symbolTile(pic.base, svg, outs),
      ),
    );
  }
  // Keys are language ids and become the file names; several ids may share a design, as '297' and
  // '1' both give the British flag.
  const flags: Record<string, FlagDesign> = {
    '297': 'britain',
    '298': 'spain',
    '299': 'brazil',
    '1010': 'canada',
    '19': 'france',
    '13': 'germany',
    '8': 'arabic',
    '6': 'india',
    // Interface languages asked for under their learning-language ids.
    '1': 'britain',
    '3': 'spain',
    '10': 'brazil',
  };
  // The drawing itself is part of the recipe, so editing a design redraws its flags although the
  // design's name is unchanged.
  for (const [id, design] of Object.entries(flags)) {
    tasks.push(() =>
      picture(
        EXTS.map((ext) => ({ file: `${mv}/flags/${id}${ext}`, size: '180x120' })),
        ['flag', design, flagDrawing(design)],
        (outs) =>
          flag(
            design,
            outs.map((o) => o.file),
          ),
      ),
    );
  }
  return tasks;
}

/**
 * Writes the menu files from the planning data, not from the built entries, so it doesn't depend
 * on the audio or picture steps.
 */
function writeMenus(): void {
  // Maps a language id to its level ids joined by dashes: levels 1, 2 and 3 become '1-2-3'.
  const ready: Record<string, string> = {};
  for (const course of plannedCourses())
    ready[course.languageId] = course.levels.map((l) => l.id).join('-');
  // An interface language's entry offers the whole main course, also where it shares its id with a course.
  for (const id of Object.values(READY_LOOKUP_IDS)) ready[id] = '1-2-3-4-5';
  writeText('menus/zel/levels_ready.xml', numericMenu('levels-ready', ready));
  writeText(
    'menus/zel/video-languages.xml',
    numericMenu(
      'video-languages',
      Object.fromEntries(
        Object.entries(VIDEO_LEVELS).map(([id, levels]) => [id, levels.join('-')]),
      ),
    ),
  );
  writeText(
    'files/postcards/postcards.xml',
    numericMenu(
      'postcards',
      Object.fromEntries(Object.entries(POSTCARD_COUNTS).map(([id, n]) => [id, String(n)])),
    ),
  );
  const skills = SKILLS.map((skill) => {
    const base = `/files/images/mv/skills/skill-${skill.order}`;
    const label = localized(skill.label);
    // An interface language without a label for the skill is left out instead of getting an empty
    // element.
    const labels = INTERFACE_LANGUAGES.filter((lang) => label[lang.id])
      .map((lang) => element('lang', { id: lang.id }, escapeXml(label[lang.id])))
      .join('');
    return element(
      'skill',
      {
        category: skill.category,
        id: skill.id,
        order: String(skill.order),
        imagebase: base,
        image: `${base}.jpg`,
      },
      labels,
    );
  }).join('\n  ');
  writeText(
    'menus/zel/skills.xml',
    `<?xml version="1.0" encoding="UTF-8"?>\n<skills>\n  ${skills}\n</skills>\n`,
  );
  const wizardMenus = wizardMenuFiles(INTERFACE_LANGUAGES.map((lang) => lang.id));
  for (const [rel, text] of Object.entries(wizardMenus)) writeText(rel, text);
  for (const [id, table] of Object.entries(TEXTS)) {
    // Apostrophes get a backslash before the text goes into its element, so "don't" is passed on
    // as "don\'t".
    const rows = Object.entries(table).map(([key, text]) =>
      textElement(key, text.replace(/'/g, "\\'")),
    );
    writeText(
      `menus/zel/${id}.xml`,
      `<?xml version="1.0" encoding="UTF-8"?>\n<ZelMenu>\n  ${rows.join('\n  ')}\n</ZelMenu>\n`,
    );
  }
}

/** The phrase pictures are drawn from Twemoji, whose licence asks for this notice beside them. */
function writePictureNotice(): void {
  // Read from the installed package at build time; if the file is absent the build fails rather
  // than leaving out the licence text.
  const packaging = fs.readFileSync(path.join(TWEMOJI_DIR, 'license'), 'utf8');
  writeText(
    'files/images/zel/TWEMOJI-NOTICE.txt',
    [
      'The phrase pictures in this folder are made from Twemoji graphics:',
      'Copyright 2019 Twitter, Inc and other contributors; Copyright 2024 jdecked and other contributors.',
      'Graphics licensed under CC-BY 4.0: https://creativecommons.org/licenses/by/4.0/',
      'Which emoji each phrase shows is listed in scripts/content/data/pictures.ts.',
      '',
      'The SVG files were taken from the @twemoji/svg package, under this licence:',
      '',
      packaging.trim(),
      '',
    ].join('\n'),
  );
}

/**
 * Relies on the list of files produced in this run, so it may run only after every step has
 * reported its outputs; called earlier, it would delete good files.
 */
function removeStale(): void {
  // The index and the recipe file are not written through writeText, so they are added by name.
  const keep = new Set([...recipes.produced, 'index.json', '.recipes.json']);
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Contents go first, so a folder left empty by the deletions is removed in the same pass.
        // ROOT itself stays.
        walk(full);
        if (fs.readdirSync(full).length === 0) fs.rmdirSync(full);
      } else if (!keep.has(path.relative(ROOT, full).split(path.sep).join('/'))) {
        fs.rmSync(full);
      }
    }
  };
  walk(ROOT);
}

/**
 * Runs the steps one after another because later ones use earlier results: videos need the
 * pictures and recordings, the index needs the lesson timings and video flags, and the clean-up
 * needs the full list of outputs. A failure in any awaited step skips saving the recipes and the
 * clean-up, so existing files are not removed.
 */
async function main(): Promise<void> {
  // Must exist before the first recording, since mp3Of writes its temporary WAV there without
  // creating the folder.
  fs.mkdirSync(SCRATCH, { recursive: true });
  fs.mkdirSync(ROOT, { recursive: true });
  const courses = plannedCourses();
  const started = Date.now();
  const log = (text: string): void =>
    console.log(`[${((Date.now() - started) / 1000).toFixed(1)}s] ${text}`);

  const recordings: (() => Promise<void>)[] = [];
  for (const course of courses) {
    for (const lesson of course.levels.flatMap((l) => l.units.flatMap((u) => u.lessons))) {
      for (const phrase of lesson.phrases) {
        recordings.push(() =>
          mp3Of(course.voice, phrase.word, `files/${course.languageId}/mp3/${phrase.id}.mp3`),
        );
        for (const lang of INTERFACE_LANGUAGES) {
          const translation = phrase.translations[lang.id];
          // For the course's own language the path would be that of the phrase's recording queued
          // above, so a second task would compete for the same file.
          if (lang.id === course.languageId) continue;
          // A missing translation is only a warning: that one recording is left out and the build
          // goes on.
          if (!translation) {
            console.warn(`No ${lang.lang} translation of "${phrase.word}" (${phrase.id})`);
            continue;
          }
          recordings.push(() =>
            mp3Of(lang.voice, translation, `files/${lang.id}/mp3/${phrase.id}.mp3`),
          );
        }
      }
    }
  }
  await pool(recordings);
  log(`${recordings.length} recordings`);

  const entries: CourseEntry[] = [];
  for (const course of courses) {
    const levels = [];
    for (const level of course.levels) {
      const units = [];
      for (const unit of level.units) {
        // Lessons of one unit are built through the pool, while units and levels follow one
        // another.
        const lessons = await pool(unit.lessons.map((lesson) => () => buildLesson(course, lesson)));
        units.push({ id: unit.id, name: unit.name, lessons });
      }
      levels.push({ id: level.id, name: level.name, units });
    }
    entries.push({ languageId: course.languageId, levels });
  }
  log('lesson audio');

  await pool(imageTasks(courses));
  log('pictures');

  const videos: (() => Promise<void>)[] = [];
  for (const course of entries) {
    // A language missing from VIDEO_LEVELS gets an empty list and therefore no videos.
    const videoLevels = VIDEO_LEVELS[course.languageId] ?? [];
    for (const level of course.levels.filter((l) => videoLevels.includes(l.id))) {
      for (const phrase of level.units.flatMap((u) => u.lessons.flatMap((l) => l.phrases))) {
        // Changes the phrase inside entries, the same objects that go into the index below, so
        // this has to happen before the index is written.
        phrase.hasVideo = true;
        const rel = `files/${course.languageId}/mp4/${phrase.id}.mp4`;
        // The recipe includes the phrase's picture symbols, so choosing another emoji also remakes
        // the video that shows it.
        videos.push(() =>
          recipes.ensure(
            [rel],
            ['video', phrase.word, PHRASE_PICTURES[phrase.translations['297']]],
            () =>
              encodeVideo(
                abs(`files/images/zel/${phrase.id}.jpg`),
                abs(`files/${course.languageId}/mp3/${phrase.id}.mp3`),
                abs(rel),
              ),
          ),
        );
      }
    }
  }
  await pool(videos);
  log(`${videos.length} videos`);

  writeMenus();
  writePictureNotice();
  // In levelsReady the second spread wins for an id that is also a course, giving it levels 1 to 5
  // just as writeMenus does in the XML.
  const index: ContentIndex = {
    interfaceLanguages: INTERFACE_LANGUAGES.map(({ id, lang }) => ({ id, lang })),
    learningLanguages: LEARNING_LANGUAGES.map(({ id, text }) => ({ id, text: localized(text) })),
    levelsReady: {
      ...Object.fromEntries(entries.map((c) => [c.languageId, c.levels.map((l) => l.id)])),
      ...Object.fromEntries(
        Object.values(READY_LOOKUP_IDS).map((id) => [id, ['1', '2', '3', '4', '5']]),
      ),
    },
    videoLevels: Object.fromEntries(Object.entries(VIDEO_LEVELS).map(([k, v]) => [k, [...v]])),
    postcardCounts: { ...POSTCARD_COUNTS },
    skills: SKILLS.map((s) => ({
      id: s.id,
      order: s.order,
      category: s.category,
      label: localized(s.label),
    })),
    courses: Object.fromEntries(entries.map((c) => [c.languageId, c])),
    wizard: wizardIndex(),
  };
  fs.writeFileSync(abs('index.json'), JSON.stringify(index, null, 1) + '\n');
  // Written through writeText, so these files count as produced and survive the clean-up below.
  for (const course of entries) {
    writeText(`voice/${course.languageId}.json`, await voiceFeatureText(ROOT, course));
  }
  log('pronunciation features');
  recipes.save();
  removeStale();
  log('done');
}

// The non-zero exit code lets a calling script see that the build failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
