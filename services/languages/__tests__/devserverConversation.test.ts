/*
 * Runs the loaders of learning languages and interface texts against the local back end and checks
 * what they leave in the store. Each test builds its own store, hands a context of it to a loader
 * and reads the store again afterwards. The alert log is emptied before each test, because an
 * empty log is part of what the tests expect.
 */
import { alertLog, resetAlerts } from '../../../platform/alert';
import { loadTranslations, loadTranslationsDefault } from '../../translations';
import { withLocalBackend } from '../../testing/backend';
import { createTestStore } from '../../testing/store';
import { loadLanguagesILearn } from '..';

withLocalBackend('languages-conversation');
beforeEach(() => resetAlerts());

describe('languages and interface texts from the local back end', () => {
  it.each([
    ['297', 'Canadian English'],
    ['298', 'Inglés canadiense'],
  ])('lists the learning languages for interface %s', async (langI, name) => {
    const store = createTestStore();
    await loadLanguagesILearn(store.context(), langI);
    // The loader catches its own failures and reports them only as alerts, so this tells a
    // finished load from a refused one.
    expect(alertLog).toEqual([]);
    const ids = store.state().langsL.map((l) => l.id);
    expect(ids).toContain('1010');
    expect(ids).not.toContain('1014');
    expect(store.state().langsL.find((l) => l.id === '1010')?.text).toBe(name);
  });

  it('loads the Spanish texts over the built-in ones and keeps unknown keys English', async () => {
    const store = createTestStore();
    // The built-in texts go in first, and the second load gets a newly taken context, since a
    // context carries the state as it was when read.
    loadTranslationsDefault(store.context());
    await loadTranslations(store.context(), '298');
    const texts = store.state().translations;
    const builtIn = store.state().translationsDefault;
    expect(alertLog).toEqual([]);
    const changed = Object.keys(builtIn).filter((key) => texts[key] !== builtIn[key]);
    expect(changed.length).toBeGreaterThan(50);
    // Extra served keys are allowed, but no built-in key may be lost.
    expect(Object.keys(texts)).toEqual(expect.arrayContaining(Object.keys(builtIn)));
  });

  it('keeps the built-in English texts for the English interface but the test descriptions it serves', async () => {
    const store = createTestStore();
    loadTranslationsDefault(store.context());
    await loadTranslations(store.context(), '297');
    const texts = store.state().translations;
    const builtIn = store.state().translationsDefault;
    expect(alertLog).toEqual([]);
    const changed = Object.keys(builtIn).filter((key) => texts[key] !== builtIn[key]);
    expect(changed.sort()).toEqual([
      'ComprehensiveTestInfoLine1',
      'ComprehensiveTestInfoLine2',
      'ComprehensiveTestInfoLine3',
      'RapidTestInfoLine1',
      'RapidTestInfoLine2',
      'RapidTestInfoLine3',
    ]);
    expect(texts.RapidTestInfoLine3).not.toMatch(/info line/i);
  });
});
