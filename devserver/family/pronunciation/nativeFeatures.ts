import fs from 'node:fs';
import path from 'node:path';

import type { Content } from '../content';
import { decodeWithFfmpeg, hasFfmpeg } from './decode';
import { decodeFeatureFile, takeOf, type FeatureFile, type Take } from './featureFile';
import { speechCepstra } from './features';
import { COHORT_SIZE, type NativeReference } from './score';
import { ANALYSIS_RATE, resample } from './signal';

/** Where the content build keeps the reference recordings' features of a learning language. */
function featureFilePath(contentDir: string, languageId: string): string {
  return path.join(contentDir, 'voice', `${languageId}.json`);
}

/**
 * Up to `size` ids spread evenly over `ids`, leaving out `except`: the same choice every time.
 */
function spreadOver(ids: readonly string[], except: string, size: number): string[] {
  const others = ids.filter((id) => id !== except);
  if (others.length <= size) return others;
  const start = Math.max(0, ids.indexOf(except));
  return Array.from(
    { length: size },
    (_, k) => others[(start + Math.floor((k * others.length) / size)) % others.length]!,
  );
}

/**
 * The references of each phrase: read from the content build's file once per language; a phrase
 * missing there is analysed from its course recording on first use (when ffmpeg can decode it)
 * and kept.
 */
export class NativeFeatures {
  private readonly files = new Map<string, Map<string, Take[]>>();
  private readonly computed = new Map<string, Promise<Take[] | null>>();
  private readonly phrases = new Map<string, string[]>();

  constructor(private readonly content: Content) {}

  /** Whether a learning language has a phrase of this id. */
  hasPhrase(languageId: string, phraseId: string): boolean {
    return this.phraseIds(languageId).includes(phraseId);
  }

  /** The phrase's takes and, as the cohort, those of a few other phrases of its course. */
  async get(languageId: string, phraseId: string): Promise<NativeReference | null> {
    if (!this.hasPhrase(languageId, phraseId)) return null;
    const voices = await this.takes(languageId, phraseId);
    if (!voices) return null;
    const cohort: Take[][] = [];
    for (const id of spreadOver(this.phraseIds(languageId), phraseId, COHORT_SIZE)) {
      const takes = await this.takes(languageId, id);
      if (takes) cohort.push(takes);
    }
    return { voices, cohort };
  }

  private async takes(languageId: string, phraseId: string): Promise<Take[] | null> {
    const stored = this.file(languageId).get(phraseId);
    if (stored) return stored;
    const key = `${languageId}/${phraseId}`;
    let pending = this.computed.get(key);
    if (!pending) {
      pending = this.analyse(languageId, phraseId);
      this.computed.set(key, pending);
    }
    return pending;
  }

  private phraseIds(languageId: string): string[] {
    let ids = this.phrases.get(languageId);
    if (!ids) {
      const found = new Set<string>();
      const course = this.content.course(languageId);
      for (const level of course?.levels ?? [])
        for (const unit of level.units)
          for (const lesson of unit.lessons)
            for (const phrase of lesson.phrases) found.add(phrase.id);
      ids = [...found];
      this.phrases.set(languageId, ids);
    }
    return ids;
  }

  private file(languageId: string): Map<string, Take[]> {
    let byPhrase = this.files.get(languageId);
    if (!byPhrase) {
      try {
        const text = fs.readFileSync(featureFilePath(this.content.root, languageId), 'utf8');
        byPhrase = decodeFeatureFile(JSON.parse(text) as FeatureFile);
      } catch {
        byPhrase = new Map();
      }
      this.files.set(languageId, byPhrase);
    }
    return byPhrase;
  }

  private async analyse(languageId: string, phraseId: string): Promise<Take[] | null> {
    if (!(await hasFfmpeg())) return null;
    const file = path.join(this.content.root, 'files', languageId, 'mp3', `${phraseId}.mp3`);
    try {
      const audio = await decodeWithFfmpeg(await fs.promises.readFile(file));
      const cepstra = speechCepstra(resample(audio, ANALYSIS_RATE));
      return cepstra && [takeOf(cepstra)];
    } catch {
      return null;
    }
  }
}
