/*
 * Runs sign-in and sign-out end to end against a local backend, with a store and a navigation that
 * record the outcome. Spies either note a step and call through to the real function, or replace
 * one step to force a failure. Part of the sign-in's work goes on after loginUser has resolved, so
 * tests wait for it with settle or eventually before they check late results or finish.
 */
import { AppConfig } from '../../../app/config/AppConfig';
import { setMyCourses, setLangI, type AnyRecord, type AppAction } from '../../../app/store';
import { resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import type { CloudUser } from '../../../platform/cloud/types';
import { http } from '../../../platform/http';
import { session } from '../bridge';
import { loginUser } from '../loginUser';
import { logoutUser } from '../logoutUser';
import { parseVideoLanguages } from '../videoLangs';
import { newEmail, withLocalBackend } from '../../testing/backend';
import { recordingNavigation } from '../../testing/navigation';
import { createTestStore } from '../../testing/store';

withLocalBackend('login-user');
beforeEach(() => resetAlerts());
// One test empties the build's learning language, so it is put back here for those that expect
// 1010.
afterEach(() => {
  jest.restoreAllMocks();
  AppConfig.appLearningLanguage = '1010';
});

async function newUser(documentFields: AnyRecord = {}): Promise<CloudUser> {
  const user = await cloud.auth.createUserWithEmail(newEmail(), 'secret-pass');
  if (Object.keys(documentFields).length > 0) {
    await cloud.docs.mergeDoc(`users/${user.uid}`, documentFields);
  }
  return user;
}

/**
 * Each record is stamped with the server's time, so the order of the calls decides which record is
 * the newest.
 */
async function lessonRecord(user: CloudUser, id: string, fields: AnyRecord): Promise<void> {
  await cloud.docs.setDoc(`users/${user.uid}/lessons/${id}`, {
    lesson_id: id,
    last_access: cloud.docs.serverTimestamp(),
    ...fields,
  });
}

/**
 * A fixed wait serves where there is no value to poll for: to let background work end before the
 * next test, or to give an unwanted write time to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

/** Polls until the background writes of the sign-in show in `read`; the suite's time limit bounds it. */
async function eventually<T>(read: () => Promise<T> | T, expected: T): Promise<void> {
  // Comparing as JSON text lets lists and objects match by content, not by identity.
  while (JSON.stringify(await read()) !== JSON.stringify(expected)) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('loginUser', () => {
  it('runs its steps in order and opens Home', async () => {
    const user = await newUser();
    const steps: string[] = [];
    const store = createTestStore();
    // Notes just the three actions that mark a stage of the sign-in and passes every action on, so
    // the store behaves as usual.
    const dispatch = <A extends AppAction>(action: A): A => {
      if (['UPDATE_ALL_PHRASE', 'UPDATE_USER', 'UPDATE_VIDEO_LANGS'].includes(action.type)) {
        steps.push(action.type);
      }
      return store.dispatch(action);
    };
    // The real function is taken and bound before the spy replaces it; fetched later, it would be
    // the spy and call itself without end.
    const request = http.request.bind(http);
    jest.spyOn(http, 'request').mockImplementation((url, options) => {
      if (String(url).includes('video-languages')) steps.push('video request');
      return request(url, options);
    });
    const token = cloud.auth.getIdToken.bind(cloud.auth);
    jest.spyOn(cloud.auth, 'getIdToken').mockImplementation((force) => {
      steps.push(`token ${force}`);
      return token(force);
    });
    for (const name of [
      'loadUserLessons',
      'loadPhoneticSetting',
      'loadMyCourses',
      'setNewLangIL',
      'setLangIFromLocale',
      'getUserRankByLangL',
      'loadLevelsAllowed',
      'loadPostcardsImages',
    ] as const) {
      // The spies sit on the session object, so a step is noted only when it is called through
      // that object.
      const original = session[name] as (...args: unknown[]) => unknown;
      jest.spyOn(session, name).mockImplementation(((...args: unknown[]) => {
        steps.push(name);
        return original(...args);
      }) as never);
    }
    const navigation = recordingNavigation();
    // The recording dispatch must come after the spread, or the store's own would override it.
    const context = { ...store.context(navigation), dispatch };

    expect(await loginUser(context, user)).toBe(true);
    // The expected list is cut down to the steps that occurred, so this checks order and not
    // presence. A step outside the list, such as setNewLangIL, or a step run twice still fails the
    // comparison.
    expect(steps).toEqual(
      [
        'UPDATE_ALL_PHRASE',
        'video request',
        'UPDATE_VIDEO_LANGS',
        'loadUserLessons',
        'token true',
        'UPDATE_USER',
        'loadPhoneticSetting',
        'loadMyCourses',
        'setLangIFromLocale',
        'getUserRankByLangL',
        'loadLevelsAllowed',
        'loadPostcardsImages',
      ].filter((s) => steps.includes(s)),
    );
    // The filter above would let a missing locale step pass, so its presence is checked on its
    // own.
    expect(steps).toContain('setLangIFromLocale');
    expect(navigation.calls).toEqual([{ kind: 'reset', route: 'Home' }]);
    const state = store.getState();
    // The locale choice applies no learning language: Home selects the build's own.
    expect(state.langL).toBeNull();
    expect(state.user.user).toMatchObject({ uid: user.uid, isAnonymous: false });
    expect(typeof state.user.user?.fbToken).toBe('string');
    expect(state.phrasesVisited).toEqual([]);
    await settle();
  });

  // The two records differ in both languages, so 298 and 1017 can only come from the newer one;
  // its personalized value of 12 must not rule it out.
  it('takes both languages from the newest record, a personalised one included', async () => {
    const user = await newUser();
    await lessonRecord(user, 'old', { personalized: '', lang_i: '297', lang_l: '1010' });
    // Leaves more than a second between the records, so that their server timestamps clearly
    // differ.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await lessonRecord(user, 'new', { personalized: '12', lang_i: '298', lang_l: '1017' });
    const store = createTestStore();
    const navigation = recordingNavigation();
    await loginUser(store.context(navigation), user);
    expect(store.getState().langI).toBe('298');
    expect(store.getState().langL).toBe('1017');
    expect(navigation.calls).toEqual([{ kind: 'reset', route: 'Home' }]);
    await settle();
  });

  // With no record and an empty build setting there is no learning language to fall back on, so
  // the list opens instead of Home, with going back turned off.
  it('without records and without a build language asks for a learning language', async () => {
    AppConfig.appLearningLanguage = '';
    const user = await newUser();
    const store = createTestStore();
    store.dispatch(setLangI('297'));
    const navigation = recordingNavigation();
    await loginUser(store.context(navigation), user);
    expect(navigation.calls).toEqual([
      { kind: 'navigate', route: 'ILearnList', params: { allowBack: false } },
    ]);
    await settle();
  });

  // The rejection doesn't reach the caller: loginUser resolves to false, and the missing
  // navigation call shows that the later steps were not reached.
  it('a failed awaited step ends the sequence without navigating', async () => {
    const user = await newUser();
    jest.spyOn(session, 'loadUserLessons').mockRejectedValue(new Error('refused'));
    const store = createTestStore();
    const navigation = recordingNavigation();
    expect(await loginUser(store.context(navigation), user)).toBe(false);
    expect(navigation.calls).toEqual([]);
  });
});

describe('the courses list at sign-in', () => {
  // The build's language 1010 is appended to the document's 1017,19. Had the device's 1017 been
  // the base, the result would be 1017,1010 and course 19 would be lost, so both the store and the
  // document are checked.
  it('extends the list of the user document, not an older list of the device', async () => {
    const user = await newUser({ myCourses: '1017,19' });
    const store = createTestStore();
    store.dispatch(setLangI('297'));
    store.dispatch(setMyCourses('1017'));
    await loginUser(store.context(), user);
    await eventually(() => store.getState().myCourses, '1017,19,1010');
    await eventually(
      async () => (await cloud.docs.getDoc(`users/${user.uid}`)).data?.myCourses,
      '1017,19,1010',
    );
  });

  // A null from loadMyCourses stands for a failed read. The device's list still gains 1010, but
  // the document must keep 1017,19, since writing a list built without it would drop course 19.
  it('keeps the device list on the device when the document could not be read', async () => {
    const user = await newUser({ myCourses: '1017,19' });
    jest.spyOn(session, 'loadMyCourses').mockResolvedValue(null);
    const store = createTestStore();
    store.dispatch(setLangI('297'));
    store.dispatch(setMyCourses('1017'));
    await loginUser(store.context(), user);
    await eventually(() => store.getState().myCourses, '1017,1010');
    // The store is updated by now; the extra wait gives a mistaken cloud write time to arrive
    // before the document is read.
    await settle();
    const doc = await cloud.docs.getDoc(`users/${user.uid}`);
    expect(doc.data?.myCourses).toBe('1017,19');
  });
});

describe('logoutUser', () => {
  // The interface language is noted before signing out, as it has to outlive the reset that clears
  // the learning language, the lessons and the user.
  it('keeps the interface language and clears the session', async () => {
    const user = await newUser();
    const store = createTestStore();
    await loginUser(store.context(), user);
    const langI = store.getState().langI;
    const navigation = recordingNavigation();
    await logoutUser(store.context(navigation));
    await settle();
    expect(navigation.calls).toEqual([{ kind: 'reset', route: 'Login' }]);
    expect(store.getState()).toMatchObject({ langI, langL: null, userLessons: [] });
    expect(store.getState().user.user).toBeNull();
    expect(cloud.auth.currentUser()).toBeNull();
  });
});

// The text 2-3 is split at the hyphen into two ids, and the empty element for 19 gets no entry at
// all, not an empty list.
describe('the video-language file', () => {
  it('maps each language element to its level ids', () => {
    expect(
      parseVideoLanguages('<video-languages><1010>2-3</1010><19></19></video-languages>'),
    ).toEqual({ '1010': ['2', '3'] });
  });
});
