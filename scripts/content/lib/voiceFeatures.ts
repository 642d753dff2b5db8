import fs from 'node:fs/promises';
import path from 'node:path';

import type { CourseEntry } from '../../../devserver/family/contentIndex';
import { decodeWithFfmpeg } from '../../../devserver/family/pronunciation/decode';
import { encodeFeatureFile } from '../../../devserver/family/pronunciation/featureFile';
import type { Features } from '../../../devserver/family/pronunciation/features';
import { featuresOf } from '../../../devserver/family/pronunciation/score';
import { pool } from './run';

/**
 * The pronunciation-scoring features of every native phrase recording of a course, as the text
 * of `voice/<language>.json` (the back end compares uploads against these).
 */
export async function voiceFeatureText(root: string, course: CourseEntry): Promise<string> {
  const ids = course.levels.flatMap((level) =>
    level.units.flatMap((unit) =>
      unit.lessons.flatMap((lesson) => lesson.phrases.map((p) => p.id)),
    ),
  );
  const byPhrase = new Map<string, Features>();
  await pool(
    ids.map((id) => async () => {
      const mp3 = path.join(root, 'files', course.languageId, 'mp3', `${id}.mp3`);
      const features = featuresOf(await decodeWithFfmpeg(await fs.readFile(mp3)));
      if (!features) throw new Error(`no speech found in ${mp3}`);
      byPhrase.set(id, features);
    }),
  );
  return JSON.stringify(encodeFeatureFile(byPhrase)) + '\n';
}
