import fs from 'node:fs';
import path from 'node:path';

import type { Content } from '../content';
import { decodeWithFfmpeg, hasFfmpeg } from './decode';
import { decodeFeatureFile, type FeatureFile } from './featureFile';
import type { Features } from './features';
import { COHORT_SIZE, featuresOf, type NativeReference } from './score';

/** Where the content build keeps the reference recordings' features of a learning language. */
export function featureFilePath(contentDir: string, languageId: string): string {
  return path.join(contentDir, 'voice', `${languageId}.json`);
}

/**
 * Up to `size` ids spread evenly over `ids`, leaving out `except`: the same choice every time.
 */
export function spreadOver(ids: readonly string[], except: string, size: number): string[] {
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
  private readonly files = new Map<string, Map<string, Features[]>>();
  private readonly computed = new Map<string, Promise<Features[] | null>>();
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
    const cohort: Features[][] = [];
    for (const id of spreadOver(this.phraseIds(languageId), phraseId, COHORT_SIZE)) {
      const takes = await this.takes(languageId, id);
      if (takes) cohort.push(takes);
    }
    return { voices, cohort };
  }

  private async takes(languageId: string, phraseId: string): Promise<Features[] | null> {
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

  private file(languageId: string): Map<string, Features[]> {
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

  private async analyse(languageId: string, phraseId: string): Promise<Features[] | null> {
    if (!(await hasFfmpeg())) return null;
    const file = path.join(this.content.root, 'files', languageId, 'mp3', `${phraseId}.mp3`);
    try {
      const features = featuresOf(await decodeWithFfmpeg(await fs.promises.readFile(file)));
      return features && [features];
    } catch {
      return null;
    }
  }
}
