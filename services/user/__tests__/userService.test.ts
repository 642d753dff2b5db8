/*
 * Runs the user services against a local cloud backend and a test store. Before each test a new
 * store is made and a new user signed up; the test then passes a context taken from that store to
 * a service and checks the cloud document, the store or both. Contexts are taken again after the
 * store changes, because the services read most values from the context they are given. The pure
 * helpers, such as pickLastLesson and mergeUserRecord, are called with literal records.
 */
import type { AnyRecord } from '../../../app/store';
import { cloud } from '../../../platform/cloud';
import { alertLog, resetAlerts } from '../../../platform/alert';
import { soundLog } from '../../../platform/sound';
import {
  createBookmark,
  createBookmarkFromOld,
  createLessonRecord,
  getLessonLast,
  getLessonLastPersonalized,
  loadPhoneticSetting,
  loadSuppressSoundEffectsSetting,
  loadUserLessons,
  mergeUserRecord,
  pickLastLesson,
  playAudio,
  playAudioAsync,
  removeBookmark,
  saveSuppressSoundEffectsSetting,
  saveUserInfo,
  savePhoneticSetting,
  togglePhoneticSetting,
  setUserNameForQuiz,
  updateLastActionTime,
  updateLessonRecord,
} from '..';
import { bookmarkRecordId, lessonRecordId, oldBookmarkRecordId } from '../../media/lessonFiles';
import type { ServiceContext } from '../../context';
import { signUpTestUser, withLocalBackend } from '../../testing/backend';
import { createTestStore, type TestStore } from '../../testing/store';

let store: TestStore;
let uid: string;

/**
 * The extra values win over the store's own, so a test can add a lesson selection or act as signed
 * out by passing a user whose inner record is null.
 */
function context(extra: Partial<ServiceContext> & AnyRecord = {}): ServiceContext {
  return { ...store.context(), ...extra } as ServiceContext;
}

/**
 * A selection complete enough for lessonFields: both languages, and a non-empty level, unit and
 * lesson. Note the three ids: the unit's "15" is stored as unit_id, its lesson_id "40" as
 * unit_lesson_id, and the lesson's own "77" as lesson_id.
 */
const lessonContext = {
  langI: '297',
  langL: '1010',
  langsL: [{ id: '1010', text: 'Canadian English' }],
  level: { obj_id: '2', text: 'Level 2' },
  unit: { unit: '15', unit_text: 'At the store', lesson_id: '40' },
  lesson: { id: '77', text: 'Buying bread' },
  imageBackground: 'http://x/bg.webp',
};

/**
 * Reads the cloud document directly and not through the store, so it shows what was really
 * written; null means there is no such document.
 */
async function lessonDoc(id: string): Promise<AnyRecord | null> {
  return (await cloud.docs.getDoc(`users/${uid}/lessons/${id}`)).data;
}

withLocalBackend('user-service');

beforeEach(async () => {
  store = createTestStore();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the outer uid.
  ({ uid } = await signUpTestUser(store, 'u'));
  // Some services log their failures, as saveUserInfo does for a null user, and this keeps those
  // lines out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('lesson records', () => {
  it('loads only records with a lesson, with last_access reduced to seconds', async () => {
    await cloud.docs.setDoc(`users/${uid}/lessons/a`, {
      lesson_id: '1',
      last_access: cloud.docs.serverTimestamp(),
    });
    // This record and the next must be dropped: one has no lesson_id, the other an empty one. Of
    // three documents only "a" reaches the store.
    await cloud.docs.setDoc(`users/${uid}/lessons/b`, { score: 80 });
    await cloud.docs.setDoc(`users/${uid}/lessons/c`, { lesson_id: '', score: 80 });

    await loadUserLessons(context());

    const lessons = store.getState().userLessons;
    expect(lessons).toHaveLength(1);
    expect(lessons[0]).toMatchObject({ id: 'a', lesson_id: '1' });
    // Comparing the exact key list proves that the cloud time was rebuilt as a plain object, with
    // nothing but seconds left on it.
    expect(Object.keys(lessons[0].last_access as object)).toEqual(['seconds']);
    expect(Number.isInteger((lessons[0].last_access as { seconds: number }).seconds)).toBe(true);
  });

  it('creates a main-course progress record and reloads the list', async () => {
    const id = lessonRecordId('1010', '77');
    await createLessonRecord(context(lessonContext), id);

    expect(await lessonDoc(id)).toMatchObject({
      lang_i: '297',
      lang_l: '1010',
      level_id: '2',
      unit_id: '15',
      lesson_id: '77',
      unit_lesson_id: '40',
      personalized: '',
      personalized_label: null,
      completed: false,
      time: 0,
      lang_l_label: 'Canadian English',
      level_label: 'Level 2',
      unit_label: 'At the store',
      lesson_label: 'Buying bread',
      isStored: true,
      imageBackground: 'http://x/bg.webp',
    });
    // The store's list is filled by the reload after the write, so this also shows that the new
    // document passes the lesson filter.
    expect(store.getState().userLessons.map((r) => r.id)).toEqual([id]);
  });

  it('marks a personalised-course record with the course id and name', async () => {
    const id = lessonRecordId('1010', '78');
    await createLessonRecord(
      context({
        ...lessonContext,
        lesson: { id: '78' },
        personalizedCourse: { id: 'c9', CourseName: 'Travel' },
      }),
      id,
    );
    // The course id in personalized is what later sets this record apart from the main course,
    // whose records hold an empty string there. The lesson has no text here, so its label becomes
    // an empty string.
    expect(await lessonDoc(id)).toMatchObject({
      personalized: 'c9',
      personalized_label: 'Travel',
      lesson_label: '',
    });
  });

  it('writes nothing without the full lesson context', async () => {
    const id = lessonRecordId('1010', '79');
    // Each of the three calls lacks one required piece: the first has an empty lesson object, the
    // other two a null langI. They must return quietly, without throwing and without creating the
    // document.
    await createLessonRecord(context({ ...lessonContext, lesson: {} }), id);
    await createBookmark(context({ ...lessonContext, langI: null }), id, { soundPosition: 3 });
    await updateLessonRecord(context({ langI: null }), id);
    expect(await lessonDoc(id)).toBeNull();
  });

  it('updates lang_i, last_access and isStored and keeps the rest', async () => {
    const id = lessonRecordId('1010', '77');
    await createLessonRecord(context(lessonContext), id);
    // Sets up values that tell a merge from an overwrite: isStored has to return to true, while
    // time 42 has to survive the update.
    await cloud.docs.mergeDoc(`users/${uid}/lessons/${id}`, { isStored: false, time: 42 });

    await updateLessonRecord(context({ langI: '298' }), id);

    expect(await lessonDoc(id)).toMatchObject({ lang_i: '298', isStored: true, time: 42 });
    expect(store.getState().userLessons[0]).toMatchObject({ lang_i: '298' });
  });

  it('creates a bookmark at the play position and removes it again', async () => {
    const id = bookmarkRecordId('297', '1010', '77');
    // Floored to whole seconds like the bookmark's own time; otherwise a bookmark made within the
    // same second could seem older than the start of the test.
    const before = Math.floor(Date.now() / 1000);
    await createBookmark(context(lessonContext), id, {
      soundPosition: 12.7,
      imageBackground: 'http://x/player-bg.webp',
    });

    const record = await lessonDoc(id);
    // The position 12.7 is cut to 12, and the picture is the player's, not the one in
    // lessonContext.
    expect(record).toMatchObject({
      time: 12,
      isBookmark: true,
      imageBackground: 'http://x/player-bg.webp',
    });
    // Only createLessonRecord writes this field; in a bookmark the key is absent altogether, not
    // null.
    expect(record).not.toHaveProperty('personalized_label');
    expect((record?.last_access as { seconds: number }).seconds).toBeGreaterThanOrEqual(before);

    await removeBookmark(context(), id);
    expect(await lessonDoc(id)).toBeNull();
    expect(store.getState().userLessons).toEqual([]);
  });

  it('converts the old offline list into bookmarks, and does nothing for an empty one', async () => {
    // Replacing dispatch shows that an empty list does not even cause a reload of the records.
    const dispatch = jest.fn();
    await createBookmarkFromOld({ ...context(), dispatch }, []);
    expect(dispatch).not.toHaveBeenCalled();

    // Here completed is true and isStored false, the opposite of what the conversion writes, so
    // the check below proves that the old values are not carried over.
    const old = (lesson: string) => ({
      lang_i: '297',
      lang_l: '1010',
      level_id: '1',
      unit_id: '3',
      lesson_id: lesson,
      unit_lesson_id: '9',
      personalized: '',
      time: 30,
      last_access: { seconds: 1600000000 },
      lesson_label: `Lesson ${lesson}`,
      completed: true,
      isStored: false,
    });
    await createBookmarkFromOld(context(), [old('5'), old('6')]);

    const record = await lessonDoc(oldBookmarkRecordId('297', '1010', '5'));
    expect(record).toMatchObject({
      lesson_id: '5',
      time: 30,
      last_access: { seconds: 1600000000 },
      lesson_label: 'Lesson 5',
      completed: false,
      isBookmark: true,
      isStored: true,
    });
    expect(store.getState().userLessons).toHaveLength(2);
  });

  it('passes a failed write on to the caller', async () => {
    // The lesson selection is complete, so the call gets past the quiet return and rejects in
    // requireUid because there is no user.
    await expect(
      createLessonRecord(context({ ...lessonContext, user: { user: null } }), 'x'),
    ).rejects.toThrow();
  });
});

describe('last lesson', () => {
  const at = (seconds: number) => ({ seconds });
  // Among the main-course records m1 and m2 tie at 300, and m1 stays because a later record must
  // be strictly newer. Among the others p1 at 500 beats p2 at 400, which counts as personalised
  // because it has no course field.
  const records = [
    { id: 'p1', personalized: 'c1', last_access: at(500) },
    { id: 'm1', personalized: '', last_access: at(300) },
    { id: 'm2', personalized: '', last_access: at(300) },
    { id: 'm3', personalized: '', last_access: at(100) },
    { id: 'p2', last_access: at(400) },
  ];

  it.each([
    [false, 'm1'],
    [true, 'p1'],
  ])('personalised flag %s picks %s (first of equal times wins)', (flag, id) => {
    expect(pickLastLesson(records, flag)?.id).toBe(id);
  });

  it('counts a record without the course field as personalised, and is null for none', () => {
    expect(pickLastLesson([{ id: 'x', last_access: at(1) }], true)?.id).toBe('x');
    expect(pickLastLesson([{ id: 'x', last_access: at(1) }], false)).toBeNull();
    expect(pickLastLesson([], false)).toBeNull();
  });

  it("reads the live store, not the caller's copy", () => {
    // Taken before the records are dispatched, so the getters can find them only through getState.
    const stale = context();
    store.dispatch({ type: 'UPDATE_USER_LESSONS', data: records });
    expect(getLessonLast(stale)?.id).toBe('m1');
    expect(getLessonLastPersonalized(stale)?.id).toBe('p1');
  });
});

describe('user document and settings', () => {
  it('merges the user record: record, identity, document, and the uid last', () => {
    const merged = mergeUserRecord(
      { uid: 'u1', email: 'auth@x.org', isAnonymous: false, fbToken: 't', username: 'old' },
      { email: 'doc@x.org', username: 'new', uid: 'forged', avatarName: 'avatar-4' },
    );
    // The document's email and username replace the record's, and fbToken survives because the
    // document has none. The document's uid loses, so a stored value can't change whose record
    // this is.
    expect(merged).toEqual({
      uid: 'u1',
      email: 'doc@x.org',
      isAnonymous: false,
      fbToken: 't',
      username: 'new',
      avatarName: 'avatar-4',
    });
  });

  it('refreshes the user record and the phonetic setting from the document', async () => {
    // The token is only in the record passed in, not in the document, so finding it afterwards
    // shows that the document was merged over that record.
    const record = { ...store.getState().user.user, fbToken: 'token' };
    await cloud.docs.mergeDoc(`users/${uid}`, { phoneticMode: true });
    // The name is set by the cloud function without touching the store, which learns of it only
    // when the document is read again.
    await cloud.functions.call('createUsername', { username: 'ann_1' });

    const snapshot = await loadPhoneticSetting(context(), record);

    expect(snapshot.exists).toBe(true);
    expect(store.getState().phonetic).toBe(true);
    expect(store.getState().user.user).toMatchObject({ uid, fbToken: 'token', username: 'ann_1' });
  });

  it('without a document stores phonetic false and leaves the record', async () => {
    // Starts from true, so the false expected below must come from the load itself.
    store.dispatch({ type: 'SHOW_PHONETIC_WORD', data: true });
    const before = store.getState().user.user;

    const snapshot = await loadPhoneticSetting(context());

    expect(snapshot.exists).toBe(false);
    expect(store.getState().phonetic).toBe(false);
    // An identity check: the same object means that no user record was dispatched, not even an
    // equal one.
    expect(store.getState().user.user).toBe(before);
  });

  it('saves settings store first, cloud second', async () => {
    await savePhoneticSetting(context(), true);
    await saveSuppressSoundEffectsSetting(context(), true);
    expect((await cloud.docs.getDoc(`users/${uid}`)).data).toMatchObject({
      phoneticMode: true,
      suppressSoundEffects: true,
    });
    // Changes the store alone. The cloud still holds true, so the load has a difference to bring
    // back.
    store.dispatch({ type: 'SET_SUPPRESS_SOUND_EFFECTS', data: false });
    await loadSuppressSoundEffectsSetting(context());
    expect(store.getState().suppressSoundEffects).toBe(true);

    const signedOut = context({ user: { user: null } });
    await expect(savePhoneticSetting(signedOut, false)).rejects.toThrow();
    // The value is dispatched before the user is checked, so the store has changed although the
    // call rejected and nothing was written.
    expect(store.getState().phonetic).toBe(false);
  });

  it("the header's toggle turns the phonetic spelling over and keeps it; a failure is shown", async () => {
    await togglePhoneticSetting(context());
    expect(store.getState().phonetic).toBe(true);
    // A new context is needed here: the toggle negates the phonetic value of the context it gets,
    // so the first one would turn the setting on again.
    await togglePhoneticSetting(context());
    expect(store.getState().phonetic).toBe(false);
    expect((await cloud.docs.getDoc(`users/${uid}`)).data).toMatchObject({ phoneticMode: false });

    // Clears earlier alerts so that the list holds this failure alone. The toggle itself resolves,
    // because it catches the error and shows it.
    resetAlerts();
    await togglePhoneticSetting(context({ user: { user: null } }));
    expect(alertLog.map((a) => a.message)).toEqual(['No user is signed in.']);
  });

  it('writes the account info, the certificate name and the last action time', async () => {
    const authUser = cloud.auth.currentUser();
    await saveUserInfo(authUser);
    const record = store.getState().user.user as AnyRecord;
    await setUserNameForQuiz(record, 'Ann Smith', store.dispatch);
    await updateLastActionTime(context());

    const data = (await cloud.docs.getDoc(`users/${uid}`)).data;
    // Three separate writes went to the same document, and their fields can stand side by side
    // only because each write merges.
    expect(data).toMatchObject({
      email: authUser?.email,
      isAnonymous: false,
      creationTime: authUser?.metadata.creationTime,
      realName: 'Ann Smith',
    });
    expect(typeof (data?.lastActionTime as { seconds: number }).seconds).toBe('number');
    expect(store.getState().user.user).toMatchObject({ realName: 'Ann Smith' });
    // saveUserInfo catches its own error, so a missing user resolves where the setting savers
    // would reject.
    await expect(saveUserInfo(null)).resolves.toBeUndefined();
  });
});

describe('sound helpers', () => {
  it('plays and reports failures as the callers expect', async () => {
    // Addresses in this set fail to play, and they are not expected in the list of played sounds
    // either.
    soundLog.failing.add('http://x/missing.mp3');
    playAudio('http://x/a.mp3');
    await expect(playAudioAsync('http://x/b.mp3')).resolves.toEqual({ url: 'http://x/b.mp3' });
    // The rejection carries no value, because playAudioAsync replaces the platform's error with
    // undefined.
    await expect(playAudioAsync('http://x/missing.mp3')).rejects.toBeUndefined();
    expect(soundLog.played).toEqual(['http://x/a.mp3', 'http://x/b.mp3']);
  });
});
