/*
 * Checks how interface texts are loaded over the built-in table. A fixture server serves small XML
 * files by path, and each test starts from a new store with the built-in table installed, loads a
 * language id and compares the resulting texts, the dispatched actions and the alert log. The
 * settings point at the fixture server throughout, except while the unreachable host is tested.
 */
import { overrideSettings } from '../../../app/config/settings';
import { UPDATE_TRANSLATIONS, UPDATE_TRANSLATIONS_DEFAULT } from '../../../app/store';
import { alertLog, resetAlerts } from '../../../platform/alert';
import { ZelMenu } from '../../../texts';
import { withFixtureServer, unreachableUrl } from '../../testing/fixtureServer';
import { createTestStore } from '../../testing/store';
import { loadTranslations, loadTranslationsDefault } from '..';

/**
 * File 299 packs several cases into one document: a backslash followed by n, an escaped
 * apostrophe, two forms of empty element, a key meant to be new and a repeated key. File 19 is
 * well-formed but has Menu as its root instead of ZelMenu.
 */
const files: Record<string, string> = {
  '/zel/menus/zel/298.xml': '<ZelMenu><Yes>Sí</Yes></ZelMenu>',
  '/zel/menus/zel/299.xml':
    '<?xml version="1.0" encoding="UTF-8"?>\n<ZelMenu>\n' +
    '  <Next>Próximo\\npasso</Next>\n' +
    "  <Back>Don\\'t go</Back>\n" +
    '  <Close></Close>\n' +
    '  <Save/>\n' +
    '  <BrandNewKey>novo</BrandNewKey>\n' +
    '  <Done>primeiro</Done>\n' +
    '  <Done>segundo</Done>\n' +
    '</ZelMenu>',
  '/zel/menus/zel/19.xml': '<Menu><Yes>Oui</Yes></Menu>',
};

const server = withFixtureServer((request) => {
  const body = files[request.path];
  if (body !== undefined) return { headers: { 'Content-Type': 'text/xml' }, body };
  return {
    status: 404,
    headers: { 'Content-Type': 'text/html' },
    body: '<html><body>404</body>',
  };
});
// Runs after the beforeAll registered inside withFixtureServer, so the server already has its
// address here.
beforeAll(() => {
  overrideSettings({ IP_ZEL: `${server().url}/zel` });
});
beforeEach(() => resetAlerts());

function installedStore() {
  const store = createTestStore();
  loadTranslationsDefault(store.context());
  return store;
}

describe('loadTranslationsDefault', () => {
  it('installs the built-in table as the default and then as the current texts', () => {
    const store = installedStore();
    expect(store.actions.map((a) => a.type)).toEqual([
      UPDATE_TRANSLATIONS_DEFAULT,
      UPDATE_TRANSLATIONS,
    ]);
    expect(store.state().translations).toEqual(ZelMenu);
    expect(store.state().translationsDefault).toEqual(ZelMenu);
  });
});

describe('loadTranslations', () => {
  it('a file holding only Yes changes that one text', async () => {
    const store = installedStore();
    await loadTranslations(store.context(), '298');
    expect(server().requests[server().requests.length - 1]).toMatchObject({
      method: 'GET',
      path: '/zel/menus/zel/298.xml',
    });
    expect(store.state().translations).toEqual({ ...ZelMenu, Yes: 'Sí' });
    expect(alertLog).toEqual([]);
  });

  // The doubled backslashes in the fixture reach the loader as single ones: Próximo\npasso loses
  // the two characters \n and becomes Próximopasso, and Don\'t becomes Don't. Of the two Done
  // elements the first, primeiro, is kept, while Yes, absent from the file, keeps its built-in
  // text.
  it('drops escaped line breaks, unescapes apostrophes, keeps empties, adds keys, first wins', async () => {
    const store = installedStore();
    await loadTranslations(store.context(), '299');
    const texts = store.state().translations;
    expect(texts.Next).toBe('Próximopasso');
    expect(texts.Back).toBe("Don't go");
    expect(texts.Close).toBe('');
    expect(texts.Save).toBe('');
    expect(texts.BrandNewKey).toBe('novo');
    expect(texts.Done).toBe('primeiro');
    expect(texts.Yes).toBe(ZelMenu.Yes);
    expect(store.state().translationsDefault).toEqual(ZelMenu);
  });

  it.each([
    ['an error page', '404'],
    ['a document of another root', '19'],
  ])('%s gives the built-in table without an alert', async (_name, id) => {
    const store = installedStore();
    // Loading 298 first changes Yes, so the final comparison shows that the table was put back and
    // not merely left untouched.
    await loadTranslations(store.context(), '298');
    await loadTranslations(store.context(), id);
    expect(store.state().translations).toEqual(ZelMenu);
    expect(alertLog).toEqual([]);
  });

  it('an unreachable host keeps the previous texts and shows the alert', async () => {
    const store = installedStore();
    await loadTranslations(store.context(), '298');
    // The count is taken after the first load, so an equal length later proves that the failed
    // load dispatched nothing.
    const before = store.actions.length;
    overrideSettings({ IP_ZEL: `${await unreachableUrl()}/zel` });
    try {
      await loadTranslations(store.context(), '299');
    } finally {
      // Restored even when the load throws, because the setting is shared by the tests of this
      // file.
      overrideSettings({ IP_ZEL: `${server().url}/zel` });
    }
    expect(store.actions).toHaveLength(before);
    expect(store.state().translations.Yes).toBe('Sí');
    expect(alertLog.map((a) => a.title)).toEqual(['Error: loadTranslations 2']);
    expect(alertLog[0].message).not.toBe('');
  });
});
