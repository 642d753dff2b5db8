/*
 * Checks how photograph variants and text keys are chosen for the intro, and that the image files
 * behind those names exist on disk.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildSlides, introPhotoName, introPhotos } from '../introSlides';

describe('intro photographs', () => {
  it.each([
    ['Android phone', '', '.webp', 'frame-1-marovine-woman-android.webp'],
    ['Android tablet', '-hq', '.webp', 'frame-1-marovine-woman-android-hq.webp'],
    ['iPhone', '-hq', '.jpg', 'frame-1-marovine-woman-hq.jpg'],
  ])('%s uses %s%s', (_device, hq, ext, name) => {
    expect(introPhotoName('frame-1-marovine-woman', hq, ext)).toBe(name);
  });

  it('every variant of both photographs is packaged', () => {
    const dir = path.join(__dirname, '../../../assets/intro');
    for (const base of ['frame-1-marovine-woman', 'frame-2-marovine-man']) {
      for (const [hq, ext] of [
        ['', '.jpg'],
        ['-hq', '.jpg'],
        ['', '.webp'],
        ['-hq', '.webp'],
      ]) {
        // The names come from the same function as above and are looked up in the assets folder,
        // so a renamed or missing file fails here.
        expect(existsSync(path.join(dir, introPhotoName(base, hq, ext)))).toBe(true);
      }
    }
    // Only one pair is compared: the plain WebP and the high-quality JPEG must not resolve to the
    // same image.
    expect(introPhotos('', '.webp').first).not.toEqual(introPhotos('-hq', '.jpg').first);
  });

  it('the tests edition uses its own keys', () => {
    expect(buildSlides(true, '', '.webp').map((s) => [s.title, s.text1, s.text2])).toEqual([
      ['WelcomeToMarovineTests', 'LearnTheWorldsTests', 'WorldsPremierTests'],
      ['WorldOfLearningTests', 'MarovineMembershipTests', null],
    ]);
    expect(buildSlides(false, '', '.webp')[0].title).toBe('WelcomeToMarovine');
  });
});
