/*
 * Mounts the Home screen on a throwaway store and checks what the mount does by itself: asking for
 * permissions, tidying the old offline list, choosing cards and settling the learning language.
 * The unit shortcut is called directly, without a screen, and judged by the store and the recorded
 * navigation calls. Each mount gets a new store, while permissions, memory storage, the share log
 * and the build language are shared module state, so they need resetting between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../../../app/config/AppConfig';
import {
  saveLevels,
  savePersonalizedCourses,
  saveTranslations,
  saveUser,
  saveUserLessons,
  setLangI,
  setLangL,
  type AnyRecord,
} from '../../../app/store';
import { getSettings } from '../../../app/config/settings';
import { setTestDevice } from '../../../platform/device';
import { shareLog } from '../../../platform/share';
import { resetTestPermissions, testPermissions } from '../../../platform/specialPermissions';
import { memoryStorageContents } from '../../../platform/storage';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { ZelMenu } from '../../../texts';
import { Home } from '../Home';
import { navigateToUnitsPage } from '../home/navigateToUnitsPage';

/**
 * The overrides are spread last, so they win over the defaults. The default lang_i and lang_l
 * equal what showHome puts in the store, so a plain record counts as studied in the current
 * languages.
 */
const record = (fields: AnyRecord): AnyRecord => ({
  lesson_id: '5',
  lang_i: '297',
  lang_l: '1010',
  level_id: '2',
  unit_id: '14',
  personalized: '',
  last_access: { seconds: 100 },
  level_label: 'Level 2',
  unit_label: 'At the market',
  lesson_label: 'Lesson 1',
  ...fields,
});

beforeEach(() => {
  resetTestPermissions();
  memoryStorageContents.delete('permission_attempt');
  memoryStorageContents.delete('marovineOfflineData');
  // One test changes this shared setting, and putting it back here keeps that change from reaching
  // later tests.
  AppConfig.appLearningLanguage = '1010';
});

/**
 * Fills the store before rendering, because the checks concern what Home does at mount with the
 * data it finds. Pass null as langL to start without a learning language.
 */
async function showHome(lessons: AnyRecord[] = [], langL: string | null = '1010') {
  const store = createTestStore();
  store.dispatch(saveTranslations({ ...ZelMenu }));
  store.dispatch(saveUser({ uid: 'u1', email: 'a@example.org' }));
  store.dispatch(setLangI('297'));
  store.dispatch(setLangL(langL));
  store.dispatch(saveUserLessons(lessons));
  const props = screenProps(store, 'Home');
  render(<Home {...props} />);
  // The zero timer fires after the promise callbacks already queued by the mount, so their updates
  // land inside act and before the assertions.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { store, props };
}

describe('Home', () => {
  it('on Android asks for the permissions once per installation', async () => {
    setTestDevice({ os: 'android' });
    resetTestPermissions({ notification: false });
    await showHome();
    expect(testPermissions.notificationRequests).toBe(1);
    expect(memoryStorageContents.get('permission_attempt')).toBe('1');
    screen.unmount();
    // The second mount has a new store, so the marker in memory storage is what carries over. The
    // count staying at 1 instead of reaching 2 shows that the marker is honoured.
    await showHome();
    expect(testPermissions.notificationRequests).toBe(1);
  });

  it('on iOS never asks', async () => {
    setTestDevice({ os: 'ios' });
    resetTestPermissions({ notification: false });
    await showHome();
    expect(testPermissions.notificationRequests).toBe(0);
    expect(memoryStorageContents.get('permission_attempt')).toBeUndefined();
  });

  it('empties the old offline list even when it was missing', async () => {
    await showHome();
    // beforeEach deleted this key, so the empty list must have been written during the mount.
    expect(memoryStorageContents.get('marovineOfflineData')).toBe('[]');
  });

  // The first text fails to parse, and the second parses but is an object instead of a list. Both
  // must survive unchanged and must not stop the screen from rendering.
  it.each(['{not json', '{"a":1}'])(
    'keeps an unreadable old offline list %j untouched',
    async (text) => {
      memoryStorageContents.set('marovineOfflineData', text);
      await showHome();
      expect(memoryStorageContents.get('marovineOfflineData')).toBe(text);
      expect(screen.getByTestId('home-screen')).toBeTruthy();
    },
  );

  it('shows only the cards of lessons studied in the current interface language', async () => {
    await showHome([
      record({ id: 'a' }),
      record({ id: 'b', lang_i: '298', personalized: '7', last_access: { seconds: 200 } }),
    ]);
    expect(screen.getByTestId('home-card-main')).toBeTruthy();
    expect(screen.queryByTestId('home-card-personalized')).toBeNull();
    expect(screen.getByText('At the market: Lesson 1')).toBeTruthy();
    screen.unmount();
    await showHome([record({ id: 'a', lang_i: '19' })]);
    expect(screen.queryByTestId('home-last-time')).toBeNull();
  });

  it('selects the build language when there is nothing to go on', async () => {
    const { store } = await showHome([], null);
    expect(store.getState().langL).toBe('1010');
  });

  it('without a build language asks for one', async () => {
    AppConfig.appLearningLanguage = '';
    const { props } = await showHome([], null);
    expect(props.navigation.calls).toContainEqual({
      kind: 'navigate',
      route: 'ILearnList',
      params: { allowBack: false },
    });
  });

  it('the rapid-test bell opens the instructions for an e-mail account', async () => {
    const { store, props } = await showHome();
    expect(store.getState().user.user?.email).toBe('a@example.org');
    fireEvent.press(screen.getByTestId('home-bell'));
    // Looking at the last call keeps the check independent of any navigation made during the
    // mount.
    expect(props.navigation.calls.at(-1)).toEqual({
      kind: 'navigate',
      route: 'RapidTestInstructions',
      params: undefined,
    });
  });

  it('the share button offers the share link', async () => {
    // beforeEach does not clear this shared log, so it is emptied in place here.
    shareLog.shared.length = 0;
    await showHome();
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(shareLog.shared).toEqual([getSettings().SHARE_LINK]);
  });
});

describe('the unit shortcut', () => {
  // The record holds the level id as a string while the stored levels use numbers, so '432764'
  // must still find 432764. Level 2 is in the list as well but must leave the daily level null.
  it.each([
    ['the daily lesson', '432764', { obj_id: 432764, text: 'Daily Lesson' }],
    ['any other level', '2', null],
  ])('with a record of %s sets the daily level accordingly', async (_name, levelId, daily) => {
    const store = createTestStore();
    store.dispatch(saveLevels([{ obj_id: 432764, text: 'Daily Lesson' }, { obj_id: 2 }]));
    const context = store.context();
    await navigateToUnitsPage(false, record({ level_id: levelId }), context);
    expect(store.getState().levelDaily).toEqual(daily);
    expect(store.getState().level).toEqual({ obj_id: levelId, text: 'Level 2' });
    expect(store.getState().unit).toEqual({ unit: '14' });
    // Levels is pushed before Units, so going back from Units lands on Levels.
    expect(context.navigation.calls).toEqual([
      { kind: 'push', route: 'Levels' },
      { kind: 'push', route: 'Units' },
    ]);
  });

  it('opens the personalised course screens for a course lesson', async () => {
    const store = createTestStore();
    // The course id equals the record's personalized value, '7', which is how the shortcut finds
    // the course to select.
    store.dispatch(savePersonalizedCourses([{ id: '7', CourseName: 'Trip' }]));
    const context = store.context();
    await navigateToUnitsPage(true, record({ personalized: '7' }), context);
    expect(store.getState().personalizedCourse).toEqual({ id: '7', CourseName: 'Trip' });
    expect(context.navigation.calls.map((c) => c.route)).toEqual([
      'PersonalizedCourses',
      'LevelsPersonalized',
      'Units',
    ]);
  });
});
