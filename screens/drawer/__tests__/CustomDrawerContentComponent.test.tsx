/*
 * Renders the side menu over a test store and checks what it shows and what its presses do: the
 * visible entries by connection, user, edition, levels and platform, then the navigation moves,
 * sharing, help and signing out. Helpers fill the store and render from one snapshot of its state,
 * while a recording navigation object collects the moves in its calls list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppConfig } from '../../../app/config/AppConfig';
import { getSettings } from '../../../app/config/settings';
import {
  saveLanguagesI,
  saveLevelsAllowed,
  saveTranslations,
  setLangI,
  setLangL,
  saveUser,
  type AnyRecord,
  type AppStore,
} from '../../../app/store';
import { browserLog } from '../../../platform/browser';
import { cloud } from '../../../platform/cloud';
import { setTestConnection } from '../../../platform/network';
import { shareLog } from '../../../platform/share';
import { signUpTestUser, withLocalBackend } from '../../../services/testing/backend';
import { recordingNavigation } from '../../../services/testing/navigation';
import { createTestStore } from '../../../services/testing/store';
import { ZelMenu } from '../../../texts';
import { CustomDrawerContentComponent } from '../CustomDrawerContentComponent';
import { DRAWER_ENTRIES } from '../drawerEntries';

const READY_5 = { lang1010: ['1', '2', '3', '4', '5'], lang1: ['1', '2', '3', '4', '5'] };
/**
 * Lacks level 5 for lang1010 only. That takes the rapid test away in the cases below, although
 * lang1 still has all five levels.
 */
const READY_4 = { lang1010: ['1', '2', '3', '4'], lang1: ['1', '2', '3', '4', '5'] };
/**
 * Has a uid and still counts as a guest, because it is anonymous and has no email.
 */
const GUEST = { uid: 'g1', email: null, isAnonymous: true };
const MEMBER = { uid: 'm1', email: 'reader@example.org', isAnonymous: false };

/** Every entry but the one only phones with iOS show. */
const ALL: string[] = DRAWER_ENTRIES.filter((entry) => entry !== 'Twitter');
/**
 * Filters ALL instead of listing the survivors, so the expected entries keep the menu order that
 * toEqual also compares.
 */
const without = (...gone: string[]) => ALL.filter((entry) => !gone.includes(entry));

/**
 * Saved before a case overwrites Platform.OS, so that afterEach can put the real value back.
 */
const realOS = Platform.OS;
// These three settings are shared by all the tests here; a case that ended offline or in the tests
// edition would change the entries of the next one.
afterEach(() => {
  AppConfig.isTestsApp = false;
  Platform.OS = realOS;
  setTestConnection(true);
});

/**
 * Fills the store before anything is rendered. langL is 1010, the language whose levels differ
 * between READY_5 and READY_4.
 */
async function storeWith(user: AnyRecord | null, levelsAllowed: AnyRecord): Promise<AppStore> {
  const store = createTestStore();
  store.dispatch(saveTranslations({ ...ZelMenu }));
  store.dispatch(saveLevelsAllowed(levelsAllowed));
  store.dispatch(setLangL('1010'));
  store.dispatch(saveUser(user));
  return store;
}

/**
 * Spreads one snapshot of the state into the props, and nothing here passes new props later, so
 * dispatches meant to be visible must come before this call.
 */
function showDrawer(store: AppStore, navigation = recordingNavigation()) {
  render(
    <CustomDrawerContentComponent
      {...store.getState()}
      dispatch={store.dispatch}
      getState={store.getState}
      navigation={navigation}
    />,
  );
  return navigation;
}

/**
 * Recovers entry names from the row test ids in screen order: "drawer-entry-History" gives
 * "History". The queryAll form returns an empty list when there are no rows, where getAll would
 * throw.
 */
function shownEntries(): string[] {
  return screen
    .queryAllByTestId(/^drawer-entry-/)
    .map((node) => String(node.props.testID).replace('drawer-entry-', ''));
}

/**
 * The label's style is an array, so it is flattened before its colour can be read.
 */
function colourOf(label: string): unknown {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

describe('drawer entries', () => {
  it.each([
    // online, user, tests edition, ready levels, rapid test seen, system → entries, user block
    [true, MEMBER, false, READY_5, false, 'android', ALL, 'reader@example.org', 'drawer-logout'],
    [true, GUEST, false, READY_5, true, 'android', ALL, 'Guest', 'drawer-login'],
    [true, MEMBER, false, READY_4, false, 'android', without('RapidTest'), 'reader@', 'logout'],
    [true, GUEST, true, READY_5, false, 'android', without('Bookmarks', 'Share'), 'Guest', 'login'],
    [
      true,
      MEMBER,
      true,
      READY_4,
      true,
      'android',
      without('RapidTest', 'Bookmarks', 'Share'),
      'r',
      'logout',
    ],
    [true, MEMBER, false, READY_5, true, 'ios', [...ALL, 'Twitter'], 'reader@', 'logout'],
    [false, MEMBER, false, READY_5, false, 'android', ['History', 'Bookmarks'], null, null],
    [false, GUEST, true, READY_4, true, 'ios', ['History'], null, null],
  ] as const)(
    'online %s, %j, tests edition %s, %j, seen %s, %s',
    async (online, user, testsApp, ready, seen, os, entries, who, button) => {
      // Edition and platform are set before rendering because the component reads both while it
      // renders.
      AppConfig.isTestsApp = testsApp;
      Platform.OS = os;
      const store = await storeWith({ ...user, rapidTestSeen: seen }, ready);
      showDrawer(store);
      // The connection drops after the first render, so offline cases also cover the live update;
      // act applies it before the entries are read.
      if (!online) act(() => setTestConnection(false));
      expect(shownEntries()).toEqual(entries);
      if (who === null) {
        expect(screen.queryByTestId('drawer-user')).toBeNull();
      } else {
        // The expected name is a prefix anchored at the start, which is why the short form 'r' is
        // enough in one row.
        expect(screen.getByTestId('drawer-user-name')).toHaveTextContent(new RegExp(`^${who}`));
        // Accepts both spellings used in the table: 'drawer-logout' and 'logout' each give the id
        // "drawer-logout".
        expect(screen.getByTestId(`drawer-${button.replace('drawer-', '')}`)).toBeTruthy();
      }
      // The colour is checked only where the rapid test is listed: gold until it has been seen,
      // then the ordinary white, with History as the entry that stays white.
      if (entries.includes('RapidTest' as never)) {
        expect(colourOf('Rapid Test')).toBe(seen ? 'white' : '#FFD700');
        expect(colourOf('History')).toBe('white');
      }
    },
  );

  // Offline cuts this member's list to History and Bookmarks; the second switch must restore the
  // rest without another render call.
  it('comes back in full when the connection returns', async () => {
    Platform.OS = 'android';
    showDrawer(await storeWith(MEMBER, READY_5));
    act(() => setTestConnection(false));
    act(() => setTestConnection(true));
    expect(shownEntries()).toEqual(ALL);
  });

  it('names the interface language entry after the interface language', async () => {
    const store = await storeWith(MEMBER, READY_5);
    store.dispatch(saveLanguagesI([{ id: '298', lang: 'Español' }]));
    store.dispatch(setLangI('298'));
    showDrawer(store);
    // Anchored only at the end, so text rendered before the title, such as an icon glyph, does not
    // matter.
    expect(screen.getByTestId('drawer-entry-InterfaceLanguage')).toHaveTextContent(/Español$/);
  });
});

describe('drawer actions', () => {
  // Settings and RapidTest appear twice because a guest is sent to Login with isSignup set, while
  // a member reaches the screen itself. The other guest rows go straight to their screens.
  it.each([
    ['MyAccount', MEMBER, { kind: 'navigate', route: 'MyAccount' }],
    ['Settings', MEMBER, { kind: 'navigate', route: 'Settings' }],
    ['Settings', GUEST, { kind: 'navigate', route: 'Login', params: { isSignup: true } }],
    ['RapidTest', MEMBER, { kind: 'navigate', route: 'RapidTestInstructions' }],
    ['RapidTest', GUEST, { kind: 'navigate', route: 'Login', params: { isSignup: true } }],
    ['TestCertificates', GUEST, { kind: 'navigate', route: 'RapidTestResults', params: {} }],
    ['MyStats', GUEST, { kind: 'navigate', route: 'MyStats' }],
    ['Leaderboard', GUEST, { kind: 'navigate', route: 'Leaderboard' }],
    ['History', GUEST, { kind: 'navigate', route: 'History' }],
    ['Bookmarks', GUEST, { kind: 'navigate', route: 'Bookmarks' }],
    ['MyCourses', GUEST, { kind: 'navigate', route: 'MyCourses' }],
    ['InterfaceLanguage', GUEST, { kind: 'navigate', route: 'ISpeakList' }],
  ])('%s for %j opens %j', async (entry, user, move) => {
    const navigation = showDrawer(await storeWith(user, READY_5));
    fireEvent.press(screen.getByTestId(`drawer-entry-${entry}`));
    // The undefined params come before the spread, so a move that names its own params overrides
    // them.
    expect(navigation.calls).toEqual([{ params: undefined, ...move }]);
  });

  it('shares the share link and opens the help page of the edition', async () => {
    // Both logs outlive a single test, so they are emptied in place before the presses are
    // counted.
    shareLog.shared.length = 0;
    browserLog.opened.length = 0;
    showDrawer(await storeWith(GUEST, READY_5));
    await act(async () => fireEvent.press(screen.getByTestId('drawer-entry-Share')));
    fireEvent.press(screen.getByTestId('drawer-entry-Help'));
    // The edition changes without a new render, so the second Help press shows that the page is
    // chosen at the press.
    AppConfig.isTestsApp = true;
    fireEvent.press(screen.getByTestId('drawer-entry-Help'));
    await act(async () => {});
    expect(shareLog.shared).toEqual([getSettings().SHARE_LINK]);
    // Without this check, two empty strings would satisfy the comparison above.
    expect(getSettings().SHARE_LINK).not.toBe('');
    expect(browserLog.opened).toEqual([getSettings().HELP_URL, getSettings().HELP_TESTS_URL]);
  });

  it('opens the sign-in screen for a guest and the avatars from the picture', async () => {
    const navigation = showDrawer(await storeWith(GUEST, READY_5));
    fireEvent.press(screen.getByTestId('drawer-login'));
    fireEvent.press(screen.getByTestId('drawer-avatar'));
    // Login is reached by a reset, which replaces the navigation state, while the avatars open by
    // an ordinary navigate.
    expect(navigation.calls).toEqual([
      { kind: 'reset', route: 'Login' },
      { kind: 'navigate', route: 'Avatars', params: undefined },
    ]);
  });
});

describe('logging out from the drawer', () => {
  // Registered inside this group, so the groups above run without the backend.
  withLocalBackend('drawer-logout');

  it('signs out at the authentication service and clears the session', async () => {
    // The store starts with no user; the sign-up fills it in, so the drawer is rendered only after
    // that.
    const store = await storeWith(null, READY_5);
    const { email } = await signUpTestUser(store, 'drawer');
    const navigation = showDrawer(store);
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent(email);
    await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
    // Logging out finishes asynchronously, so the move to Login is awaited before the service and
    // the store are checked.
    await waitFor(() => expect(navigation.calls).toEqual([{ kind: 'reset', route: 'Login' }]));
    expect(cloud.auth.currentUser()).toBeNull();
    expect(store.getState().user.user).toBeNull();
    // storeWith had set langL to 1010, so null here shows that logging out cleared it.
    expect(store.getState().langL).toBeNull();
  });
});
