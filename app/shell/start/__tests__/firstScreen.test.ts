/*
 * Checks the choice of first screen from connection, kept state, stored language, page data and
 * locale. The table covers which screen is picked and in which language; the two later tests cover
 * where the intro's texts come from. Each case overrides only what it is about, on top of an
 * online first visit.
 */
import type { AppState } from '../../../store';
import { planStart, type PageStartData, type StartInputs } from '../firstScreen';

const LANGS = [{ id: '297' }, { id: '298' }];
/**
 * The empty table for '297' still counts as having texts, so the intro can be planned in it; '19'
 * has no entry at all, which leads to Loading.
 */
const PAGE: PageStartData = {
  langsI: LANGS,
  texts: { '297': {}, '298': { GuestLogin: 'Entrar como invitado' } },
};
const GUEST = { user: { uid: 'u1', isAnonymous: true } };

function inputs(over: Partial<StartInputs> & { kept?: Partial<AppState> }): StartInputs {
  // The overrides are spread last, so an explicit null, as in page: null, replaces the default.
  return { kept: undefined, prevLangI: null, page: PAGE, online: true, locale: 'en_US', ...over };
}

describe('the first screen of a start', () => {
  it.each<[string, Partial<StartInputs>, string, string | null]>([
    ['a first visit: the intro in the locale language', {}, 'Intro', '297'],
    ['a Spanish locale', { locale: 'es_ES' }, 'Intro', '298'],
    ['a language chosen before wins over the locale', { prevLangI: '298' }, 'Intro', '298'],
    ['a locale the services do not list: English', { locale: 'xx_YY' }, 'Intro', '297'],
    ['offline: the start-up screen', { online: false }, 'Loading', null],
    ['connection unknown: the start-up screen', { online: null }, 'Loading', null],
    ['nothing to draw the intro from', { page: null }, 'Loading', null],
    ['a stored language the page has no texts for', { prevLangI: '19' }, 'Loading', null],
    [
      'a returning user with a course: Home',
      { kept: { user: GUEST, langL: '1010' } },
      'Home',
      null,
    ],
    ['a returning user without a course', { kept: { user: GUEST, langL: null } }, 'Loading', null],
  ])('%s', (_name, over, screen, langI) => {
    const plan = planStart(inputs(over));
    expect(plan.screen).toBe(screen);
    // Loading and Home plans carry no intro, which is compared as null.
    expect(plan.intro?.langI ?? null).toBe(langI);
  });

  it('draws a signed-out returning visitor from the kept texts, without the page', () => {
    const kept = { langsI: LANGS, langI: '298', translations: { GuestLogin: 'Invitado' } };
    const plan = planStart(inputs({ kept, prevLangI: '298', page: null }));
    expect(plan.intro).toEqual({ langI: '298', langsI: LANGS, texts: { GuestLogin: 'Invitado' } });
  });

  // Kept texts are used only if kept langI equals the chosen language: here '297' is not '298', so
  // the page's table is taken.
  it('takes the page texts when the kept ones are of another language', () => {
    const kept = { langsI: LANGS, langI: '297', translations: { GuestLogin: 'Guest Login' } };
    const plan = planStart(inputs({ kept, prevLangI: '298' }));
    expect(plan.intro?.texts).toEqual({ GuestLogin: 'Entrar como invitado' });
  });
});
