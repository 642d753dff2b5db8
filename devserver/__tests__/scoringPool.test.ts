/*
 * Runs the same recordings through `scoreUpload` directly and through a `ScoringPool`, and expects
 * equal outcomes job by job. The direct results come first and serve as the yardstick, so no score
 * is written down here. One pool serves the whole suite and is closed at the end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { decodeFeatureFile } from '../family/pronunciation/featureFile';
import type { NativeReference } from '../family/pronunciation/score';
import { ScoringPool } from '../family/pronunciation/scoringPool';
import { scoreUpload } from '../family/pronunciation/scoreUpload';

const VOICES = path.join(__dirname, 'fixtures', 'voice');
const FEATURE_FILE = path.join(__dirname, '..', 'content', 'voice', '19.json');

describe('scoring pool', () => {
  let pool: ScoringPool;
  beforeAll(() => {
    pool = new ScoringPool({ threads: 2, waiting: 30 });
  });
  afterAll(() => pool.close());

  it('scores on its threads as in this one, phrases sharing takes and coming back', async () => {
    const file = decodeFeatureFile(JSON.parse(fs.readFileSync(FEATURE_FILE, 'utf8')));
    const ids = [...file.keys()];
    // Overlapping cohorts: a thread is sent some takes with one phrase and meets them again.
    const reference = (at: number): NativeReference => ({
      voices: file.get(ids[at]!)!,
      cohort: ids.slice(at + 1, at + 9).map((id) => file.get(id)!),
    });
    // Phrases 0 and 3 return after others were scored. Their cohorts are ids 1–8 and 4–11, and
    // phrase 6 has 7–14, so takes 7 and 8 belong to all three.
    const natives = [reference(0), reference(3), reference(0), reference(6), reference(3)];
    const uploads = fs
      .readdirSync(VOICES)
      .filter((name) => name.endsWith('.wav'))
      .sort()
      .slice(0, 3)
      .map((name) => fs.readFileSync(path.join(VOICES, name)));
    const jobs = natives.flatMap((native) => uploads.map((bytes) => ({ native, bytes })));
    const expected = await Promise.all(jobs.map(({ native, bytes }) => scoreUpload(native, bytes)));
    const scored = await Promise.all(
      jobs.map(({ native, bytes }) => {
        const place = pool.reserve()!;
        // Each recording serves five jobs, so each job hands over its own copy of the bytes. The
        // place is given back even when scoring fails.
        return place.score(native, Uint8Array.from(bytes)).finally(() => place.release());
      }),
    );
    expect(scored).toEqual(expected);
    // Without this, two runs failing in the same way would also compare as equal.
    expect(expected.every((outcome) => 'score' in outcome && outcome.score >= 0)).toBe(true);
  });
});
