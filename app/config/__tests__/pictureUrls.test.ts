/*
 * Checks how picture addresses are put together, from the device kind to the finished URL. The
 * first group maps a device to a file type and suffix, directly and through the device set for the
 * test. The second builds addresses from a given host and variant, then through the shared table
 * that looks both up itself. Catalogue pictures, which carry their own address, are checked last.
 */
import { setTestDevice } from '../../../platform/device';
import {
  deviceImageVariant,
  ImageUrls,
  imageVariantFor,
  pictureAddress,
  pictureUrls,
} from '../pictureUrls';
import { overrideSettings } from '../settings';

afterEach(() => setTestDevice({}));

describe('picture variants', () => {
  it.each([
    ['an Android phone', { os: 'android' as const, isTablet: false }, '.webp', ''],
    ['an Android tablet', { os: 'android' as const, isTablet: true }, '.webp', '-hq'],
    ['an iPhone', { os: 'ios' as const, isTablet: false }, '.jpg', '-hq'],
    ['a browser', { os: 'web' as const, isTablet: false }, '.webp', ''],
  ])('on %s', (_name, kind, ext, hq) => {
    expect(imageVariantFor(kind)).toEqual({ ext, hq });
    // The same expectation is then met through the platform's device, so the lookup and the pure
    // mapping must agree.
    setTestDevice(kind);
    expect(deviceImageVariant()).toEqual({ ext, hq });
  });
});

describe('picture addresses', () => {
  // This variant has a suffix, so a path without it, such as quiz-5.jpg, shows a picture kind that
  // ignores the variant's quality.
  const urls = pictureUrls('https://learn.example', { ext: '.jpg', hq: '-hq' });
  // With an empty suffix here, the "-hq" in 136-hq.webp can only come from the unit icon's own
  // fixed name.
  const plain = pictureUrls('https://learn.example', { ext: '.webp', hq: '' });

  it.each([
    [urls.levelTile('1010', 2), '/files/images/mv/levels/1010-2-hq.jpg'],
    [urls.personalizedTile('1010'), '/files/images/mv/levels/1010-p-hq.jpg'],
    [urls.dailyTile(), '/files/images/mv/levels/293-p-hq.jpg'],
    [urls.quizTile(5), '/files/images/mv/quiz/quiz-5.jpg'],
    [urls.lessonTile(3), '/files/images/mv/lessons/lesson-3.jpg'],
    [plain.unitIcon(136), '/files/images/mv/units/136-hq.webp'],
    [urls.dayIcon(2), '/files/images/mv/days/d-2-hq.jpg'],
    [urls.weekIcon(4), '/files/images/mv/weeks/w-4-hq.jpg'],
    [urls.flag(297), '/files/images/mv/flags/297.jpg'],
    [urls.phrasePicture('88'), '/files/images/zel/88.jpg'],
    [urls.postcard('1010', 7), '/files/postcards/1010/7-hq.jpg'],
    [
      urls.skillPicture({ imagebase: '/files/skills/a', image: '/x.png' }),
      '/files/skills/a-hq.jpg',
    ],
    [urls.skillPicture({ image: '/files/skills/b.png' }), '/files/skills/b.png'],
  ])('%s', (address, path) => {
    expect(address).toBe(`https://learn.example${path}`);
  });

  it("follow the learning host's setting and the device as they change", () => {
    overrideSettings({ IP_LEARN: 'https://learn.one' });
    setTestDevice({ os: 'android', isTablet: false });
    expect(ImageUrls.levelTile('1010', 2)).toBe(
      'https://learn.one/files/images/mv/levels/1010-2.webp',
    );
    // Host and device change between two calls on the same table; addresses computed once and kept
    // would still give learn.one and .webp here.
    overrideSettings({ IP_LEARN: 'https://learn.two' });
    setTestDevice({ os: 'ios', isTablet: false });
    expect(ImageUrls.levelTile('1010', 2)).toBe(
      'https://learn.two/files/images/mv/levels/1010-2-hq.jpg',
    );
  });

  it.each([
    ['https://a.example/p.jpg', 'https://a.example/p.jpg'],
    [{ uri: 'http://a.example/p.jpg' }, 'http://a.example/p.jpg'],
    [{ uri: 'file:///p.jpg' }, ''],
    [7, ''],
    [null, ''],
  ])('the address of the catalogue picture %j is %j', (picture, address) => {
    expect(pictureAddress(picture)).toBe(address);
  });
});
