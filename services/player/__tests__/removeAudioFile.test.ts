/*
 * Checks the three answers of removeAudioFile (undefined, true, false) together with the alert
 * each one raises. Each case starts from reset files, writes the audio file if it needs one, may
 * arrange for its removal to fail, and then reads the alerts collected by its own host.
 */
import { failRemovalOf, mediaCache, resetTestFiles } from '../../../platform/media-cache';
import { removeAudioFile } from '../removeAudioFile';

const PATH = '/documents/lessons/lesson_x.m4a';

/**
 * The table stays as given, so a case with an empty one relies on the built-in texts for its
 * expected messages.
 */
function host(texts: Record<string, string> = {}) {
  const alerts: [string, string | undefined][] = [];
  return {
    alerts,
    files: mediaCache,
    alert: (title: string, message?: string) => alerts.push([title, message]),
    texts: () => texts,
  };
}

beforeEach(resetTestFiles);

describe('removing a cached audio file', () => {
  it('answers none without a file and shows nothing', async () => {
    const h = host();
    expect(await removeAudioFile(h, PATH)).toBeUndefined();
    expect(h.alerts).toEqual([]);
  });

  it('deletes the file and asks for a restart', async () => {
    await mediaCache.writeText(PATH, 'x');
    const h = host();
    expect(await removeAudioFile(h, PATH)).toBe(true);
    expect(await mediaCache.exists(PATH)).toBe(false);
    expect(h.alerts).toEqual([['Lesson playing error 1', 'Please restart the application']]);
  });

  it('deletes quietly when asked', async () => {
    await mediaCache.writeText(PATH, 'x');
    const h = host();
    expect(await removeAudioFile(h, PATH, false)).toBe(true);
    expect(h.alerts).toEqual([]);
  });

  // FileInUse is looked up first, then fileInUser; with neither in the table, the built-in
  // sentence is expected.
  it.each([
    [{ FileInUse: 'Busy A' }, 'Busy A'],
    [{ fileInUser: 'Busy B' }, 'Busy B'],
    [
      {},
      'The audio file is currently in use by another process. Please stop any playback and try again.',
    ],
  ])('a file in use names it with the text table %j', async (texts, message) => {
    await mediaCache.writeText(PATH, 'x');
    // The wording matters: removeAudioFile picks this alert because the error message contains "in
    // use", whereas "disk error" leads to the restart alert.
    failRemovalOf(PATH, 'file is in use');
    const h = host(texts);
    expect(await removeAudioFile(h, PATH)).toBe(false);
    expect(h.alerts).toEqual([['File in use', message]]);
  });

  it('any other failure asks for a restart', async () => {
    await mediaCache.writeText(PATH, 'x');
    failRemovalOf(PATH, 'disk error');
    const h = host();
    expect(await removeAudioFile(h, PATH)).toBe(false);
    expect(h.alerts).toEqual([['Lesson playing error 2', 'Please restart the application']]);
  });
});
