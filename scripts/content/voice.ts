/**
 * Rebuilds only the pronunciation references (devserver/content/voice/<language>.json) from the
 * content index and the course recordings, synthesising each phrase with the reference voices
 * (espeak-ng and flite). `npm run content` does the same as part of the whole build.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ContentIndex } from '../../devserver/family/contentIndex';
import { voiceFeatureText } from './lib/voiceFeatures';

const ROOT = path.resolve(__dirname, '../../devserver/content');

async function main() {
  const index = JSON.parse(fs.readFileSync(path.join(ROOT, 'index.json'), 'utf8')) as ContentIndex;
  for (const course of Object.values(index.courses)) {
    const file = path.join(ROOT, 'voice', `${course.languageId}.json`);
    fs.writeFileSync(file, await voiceFeatureText(ROOT, course));
    console.log(`${path.relative(process.cwd(), file)}: ${fs.statSync(file).size} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
