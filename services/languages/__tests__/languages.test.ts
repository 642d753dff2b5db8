/*
 * Checks how the interface and learning languages are chosen, loaded and stored, from the device
 * locale to the courses list in the user's document. Most tests build a store, run one service
 * function on its context and compare the resulting state, the order of the dispatched actions and
 * the alerts. A fixture server plays the language service and keeps the requests it received, so
 * tests can also check what was sent. The last group uses the local back end instead, because it
 * reads and writes user documents.
 */
import { overrideSettings } from '../../../app/config/settings';
import * as T from '../../../app/store/actionTypes';
import { alertLog, resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import { setTestDevice } from '../../../platform/device';
import { ZelMenu } from '../../../texts';
import { type FixtureAnswer, withFixtureServer, unreachableUrl } from '../../testing/fixtureServer';
import { withLocalBackend } from '../../testing/backend';
import { createTestStore } from '../../testing/store';
import {
  getMyCourses,
  handleSelectLang,
  loadLanguagesILearn,
  loadMyCourses,
  localeLanguageId,
  saveMyCourses,
  setLangIFromLocale,
  setLangIFromStorage,
  setNewLangIL,
} from '..';

/** What the user saw: title and message of every alert. */
const shown = () => alertLog.map((a) => [a.title, a.message]);

/**
 * The interface languages a store starts with. The id 1017, which es_MX maps to, is not among
 * them, so that locale has to fall back.
 */
const LANGS_I = [
  { id: '297', lang: 'English' },
  { id: '298', lang: 'Español' },
  { id: '19', lang: 'Français' },
];

const json = (value: unknown): FixtureAnswer => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

/** The learning-language answer per interface language; anything else is what the host would send. */
const learnAnswers: Record<string, FixtureAnswer> = {
  '297': json({
    success: true,
    data: [
      { id: '1010', text: 'Canadian English', extra: 'kept' },
      { id: '1014', text: 'hidden' },
      { id: '3', text: 'Spanish' },
      { id: '1015', text: 'hidden too' },
    ],
  }),
  '298': {
    ...json({ success: true, data: [{ id: '1010', text: 'Inglés canadiense' }] }),
    delayMs: 60,
  },
  '19': json({ success: false, message: 'refused' }),
  '20': { headers: { 'Content-Type': 'text/html' }, body: '<html><body>Bad gateway</body></html>' },
  '21': { body: '' },
};

/**
 * The posted ilang picks the learning-language answer, and an id without an entry gets an accepted
 * but empty list.
 */
const family = withFixtureServer((request) => {
  if (request.path === '/learn/i-learn-zel-secure.php') {
    const ilang = new URLSearchParams(request.body).get('ilang') ?? '';
    return learnAnswers[ilang] ?? json({ success: true, data: [] });
  }
  if (request.path === '/zel/menus/zel/skills.xml') {
    return {
      body:
        '<skills><skill category="level" id="1" order="1" image="/files/s1.webp">' +
        '<lang id="297">Beginner</lang><lang id="298">Principiante</lang></skill></skills>',
    };
  }
  // Only the 298 texts are served. They take 30 ms and the learning list for 298 takes 60 ms, so
  // the loads started together by a switch to 298 do not all end at once.
  if (request.path === '/zel/menus/zel/298.xml') {
    return { body: '<ZelMenu><Yes>Sí</Yes></ZelMenu>', delayMs: 30 };
  }
  return undefined;
});
beforeAll(() => {
  overrideSettings({ IP_ZEL: `${family().url}/zel`, IP_LEARN: `${family().url}/learn` });
});
beforeEach(() => {
  resetAlerts();
  setTestDevice({});
});

/**
 * The preset is spread last, so a test can replace any of these values. The texts are copies,
 * which keeps a change to a store's top-level texts out of ZelMenu, the object a later test
 * compares with.
 */
function languageStore(preset: Parameters<typeof createTestStore>[0] = {}) {
  return createTestStore({
    langsI: LANGS_I,
    translationsDefault: { ...ZelMenu },
    translations: { ...ZelMenu },
    ...preset,
  });
}

describe('device locale to interface language', () => {
  // The locale is matched as a whole, case included. ca_ES gives 97 while ca_ESvalencia gives 298,
  // and es_419 and EN_us are not cut down or respelled to find a match, so both end at 297.
  it.each([
    ['fr_CA', '19'],
    ['es_MX', '1017'],
    ['es_AR', '298'],
    ['ca_ESvalencia', '298'],
    ['ca_ES', '97'],
    ['es_419', '297'],
    ['EN_us', '297'],
  ])('%s gives %s', (locale, id) => {
    expect(localeLanguageId(locale)).toBe(id);
  });

  it('applies the mapped language with no learning language', async () => {
    setTestDevice({ locale: 'fr_CA' });
    // A learning language is set beforehand so that the null expected below shows it was cleared,
    // not merely never set.
    const store = languageStore({ langL: '1010' });
    await setLangIFromLocale(store.context());
    expect(store.state().langI).toBe('19');
    expect(store.state().langL).toBeNull();
  });

  // The wanted id wins when listed, then 297, then the first entry. es_MX wants 1017, which is not
  // listed, and gets 297; de_DE meets a list without 297 and gets its first entry, 19. In the last
  // row 19 is itself listed, so it is taken although 298 stands before it.
  it.each([
    ['sw_KE', LANGS_I, '297'],
    ['es_MX', LANGS_I, '297'],
    [
      'de_DE',
      [
        { id: '19', lang: 'Français' },
        { id: '298', lang: 'Español' },
      ],
      '19',
    ],
    [
      'fr_FR',
      [
        { id: '298', lang: 'Español' },
        { id: '19', lang: 'Français' },
      ],
      '19',
    ],
  ])('%s with an unlisted language falls back to the default of %j', async (locale, langsI, id) => {
    setTestDevice({ locale });
    const store = languageStore({ langsI, langL: '1010' });
    await setLangIFromLocale(store.context());
    expect(shown().map(([title]) => title)).not.toContain('Error: Locale 2');
    expect(store.state().langI).toBe(id);
    expect(store.state().langL).toBeNull();
    expect(family().requests.some((r) => r.body === `ilang=${id}&device=7`)).toBe(true);
  });

  it('with no interface language listed shows "Locale 2" and changes nothing', async () => {
    setTestDevice({ locale: 'es_MX' });
    const store = languageStore({ langsI: [], langI: '297', langL: '1010' });
    const before = store.state();
    await setLangIFromLocale(store.context());
    expect(shown()).toEqual([['Error: Locale 2', '']]);
    expect(store.actions).toEqual([]);
    // This compares identity, not content: with no action dispatched, the state must still be the
    // very same object.
    expect(store.state()).toBe(before);
  });
});

describe('getMyCourses', () => {
  // Ids are compared whole after splitting at the commas, so 10 is added to "101" although the
  // text contains it. An id already present is not repeated, an empty list gets no leading comma,
  // and a null or empty id leaves the list unchanged.
  it.each([
    ['1010,19', '19', '1010,19'],
    ['1010', '19', '1010,19'],
    ['', '19', '19'],
    ['101', '10', '101,10'],
    ['1010,19', null, '1010,19'],
    ['1010,19', '', '1010,19'],
  ])('%j with %j gives %j', (myCourses, langL, result) => {
    expect(getMyCourses({ myCourses }, langL)).toBe(result);
  });
});

describe('loadLanguagesILearn', () => {
  it('posts ilang then device and stores the list without 1014 and 1015', async () => {
    const store = languageStore();
    await loadLanguagesILearn(store.context(), '297');
    // The fixture server is shared by the tests and may hold earlier requests, so the last one is
    // the one just sent.
    const sent = family().requests[family().requests.length - 1];
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.body).toBe('ilang=297&device=7');
    // Only the hidden ids are filtered out; the remaining records keep their order and even fields
    // the service code does not use, such as extra.
    expect(store.state().langsL).toEqual([
      { id: '1010', text: 'Canadian English', extra: 'kept' },
      { id: '3', text: 'Spanish' },
    ]);
  });

  // Label 1 stands for an answer that could be read but was not accepted, label 2 for anything
  // thrown on the way, as with a body that is not JSON. The old list survives because the store is
  // written only after every check has passed.
  it.each([
    ['a refusal', '19', 'loadLearnLanguages 1'],
    ['an HTML page', '20', 'loadLearnLanguages 2'],
    ['an empty body', '21', 'loadLearnLanguages 2'],
  ])('%s (interface %s) shows %s and leaves the store as it was', async (_name, langI, label) => {
    const store = languageStore({ langsL: [{ id: '1010', text: 'old' }] });
    await loadLanguagesILearn(store.context(), langI);
    expect(alertLog.map((a) => a.title)).toEqual([`Error: ${label}`]);
    expect(store.actions).toEqual([]);
  });

  it('a network failure shows "loadLearnLanguages 2" with the error', async () => {
    const store = languageStore();
    overrideSettings({ IP_LEARN: `${await unreachableUrl()}/learn` });
    // The setting is shared, so it is put back even if the call throws; otherwise later tests
    // would still use the unreachable address.
    try {
      await loadLanguagesILearn(store.context(), '297');
    } finally {
      overrideSettings({ IP_LEARN: `${family().url}/learn` });
    }
    expect(alertLog.map((a) => a.title)).toEqual(['Error: loadLearnLanguages 2']);
    // Unlike a refusal, which passes an empty message, a thrown error is handed to the alert.
    expect(alertLog[0].message).not.toBe('');
    expect(store.actions).toEqual([]);
  });
});

describe('setNewLangIL', () => {
  it('stores langI first, langL only after the texts and lists, then the courses', async () => {
    const store = languageStore({ langI: '297', langL: null, myCourses: '1010' });
    const pending = setNewLangIL(store.context(), '298', '3');
    // The interface language is dispatched before the first await of setNewLangIL, so one turn of
    // the microtask queue is enough to see it, while the loads are still waiting for the server.
    await Promise.resolve();
    expect(store.state().langI).toBe('298');
    expect(store.state().langL).toBeNull();
    await pending;
    const types = store.actions.map((a) => a.type);
    expect(types[0]).toBe(T.UPDATE_LANG_I);
    // The three loads run side by side and may finish in any order, so only the set of their
    // actions is compared, not the sequence.
    expect(types.slice(1, 4).sort()).toEqual(
      [T.UPDATE_LANGUAGES_L, T.UPDATE_TRANSLATIONS, T.URDATE_SKILLS].sort(),
    );
    expect(types.slice(4)).toEqual([T.UPDATE_LANG_L, T.UPDATE_MY_COURSES]);
    // The courses are saved without being awaited, yet the store already has them, since
    // saveMyCourses dispatches before its first await. The id 3 is appended to "1010".
    expect(store.state()).toMatchObject({ langI: '298', langL: '3', myCourses: '1010,3' });
    expect(store.state().translations.Yes).toBe('Sí');
    expect(store.state().skills).toHaveLength(1);
  });

  it('with no learning language leaves langL null and myCourses as it was', async () => {
    const store = languageStore({ langL: null, myCourses: '1010,19' });
    await setLangIFromStorage(store.context(), '297');
    expect(store.state()).toMatchObject({ langI: '297', langL: null, myCourses: '1010,19' });
  });

  // For 19 the fixture refuses the learning list and has no texts. Each load handles its own
  // failure, so Promise.all does not reject and the learning language and courses are still
  // stored, while the old list and texts remain.
  it('goes on when one of the loads fails', async () => {
    const store = languageStore({ langsL: [{ id: '9', text: 'kept' }] });
    await setNewLangIL(store.context(), '19', '1010');
    expect(shown()).toEqual([['Error: loadLearnLanguages 1', '']]);
    expect(store.state()).toMatchObject({ langI: '19', langL: '1010', myCourses: '1010' });
    expect(store.state().langsL).toEqual([{ id: '9', text: 'kept' }]);
    expect(store.state().translations).toEqual(ZelMenu);
  });
});

describe('handleSelectLang', () => {
  it('changes only the learning language and the courses list', async () => {
    const store = languageStore({ langI: '298', langL: '1010', myCourses: '1010' });
    const requestsBefore = family().requests.length;
    // Nothing is awaited here, because both dispatches happen before handleSelectLang returns.
    handleSelectLang(store.context(), '3');
    expect(store.state()).toMatchObject({ langI: '298', langL: '3', myCourses: '1010,3' });
    expect(store.actions.map((a) => a.type)).toEqual([T.UPDATE_LANG_L, T.UPDATE_MY_COURSES]);
    expect(family().requests.length).toBe(requestsBefore);
  });
});

describe('courses list in the user document', () => {
  withLocalBackend('languages');

  it('is merge-written by saveMyCourses and read back by loadMyCourses', async () => {
    const user = await cloud.auth.signInAnonymously();
    // This puts another field into the user document, so the check below can show that saving the
    // courses merges and does not replace the document.
    await cloud.functions.call('createUsername', { username: 'kept' });
    const store = languageStore({ user: { user: { uid: user.uid } } });
    await saveMyCourses(store.context(), '1010,3');
    const snapshot = await cloud.docs.getDoc(`users/${user.uid}`);
    expect(snapshot.data).toMatchObject({ username: 'kept', myCourses: '1010,3' });

    // A new store has neither the courses nor a user, so the value can only come from the document
    // of the uid passed in.
    const fresh = languageStore();
    expect(await loadMyCourses(fresh.context(), { uid: user.uid })).toBe('1010,3');
    expect(fresh.state().myCourses).toBe('1010,3');
  });

  it('reads "" when the user has no document', async () => {
    const user = await cloud.auth.signInAnonymously();
    // The preset 19 shows that a missing document overwrites the stored list with "", whereas a
    // failed read would leave it.
    const store = languageStore({ myCourses: '19', user: { user: { uid: user.uid } } });
    expect(await loadMyCourses(store.context())).toBe('');
    expect(store.state().myCourses).toBe('');
  });

  it('keeps the store updated when the cloud write fails, without an alert', async () => {
    // This uid is not that of a signed-in account. The store is updated before the cloud write is
    // tried, and the failure is only logged.
    const store = languageStore({ user: { user: { uid: 'someone-else' } } });
    await saveMyCourses(store.context(), '1010');
    expect(store.state().myCourses).toBe('1010');
    expect(alertLog).toEqual([]);
  });
});
