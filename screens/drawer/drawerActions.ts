/*
 * Carries out a choice from the drawer menu. The entry is matched in one switch that either
 * navigates to a screen or starts an action outside the screens, using a context refreshed at the
 * moment of the tap. Sharing, help and the social page close the drawer before they start, while
 * the entries that navigate leave it to the navigation call. Work that takes time is started
 * without waiting, so the function returns at once.
 */
import { DrawerActions } from '@react-navigation/native';

import { AppConfig } from '../../app/config/AppConfig';
import { getSettings } from '../../app/config/settings';
import type { LanguageRecord } from '../../app/store';
import { browser } from '../../platform/browser';
import {
  goToMyAccounts,
  goToRapidTestInstructions,
  goToSettings,
} from '../../services/session/navigation';
import { shareApplication } from '../../ui/shareApplication';
import { getEmailIntentText } from '../../ui/supportMail';
import type { DrawerEntry } from './drawerEntries';
import { type NavContext, refreshed, signedInUser } from '../../services/context';

function byId(
  list: readonly LanguageRecord[] | undefined,
  id: string | null,
): LanguageRecord | null {
  // A missing id or a list that is not there yet gives null, the same answer as an id without a
  // match. Ids are compared as text, so a record with id 7 is found by '7'.
  if (!id || !list) return null;
  return list.find((item) => String(item.id) === id) ?? null;
}

/** Entries that open something outside the screens close the menu first. */
function closeDrawer(navigation: NavContext['navigation']): void {
  navigation.dispatch(DrawerActions.closeDrawer());
}

function openPage(url: string): void {
  browser.openPage(url).catch((error: unknown) => console.log('Could not open the page:', error));
}

/** What choosing a menu entry does. */
export function runDrawerEntry(entry: DrawerEntry, context: NavContext): void {
  const current = refreshed(context);
  const { navigation } = current;
  const user = signedInUser(refreshed(current));
  switch (entry) {
    case 'MyAccount':
      goToMyAccounts(navigation, user);
      return;
    case 'Settings':
      goToSettings(navigation, user);
      return;
    case 'RapidTest':
      goToRapidTestInstructions(navigation, user);
      return;
    case 'TestCertificates':
      navigation.navigate('RapidTestResults', {});
      return;
    case 'MyStats':
    case 'Leaderboard':
    case 'History':
    case 'Bookmarks':
    case 'MyCourses':
      // These entry names double as route names, so renaming one in the menu list also needs the
      // route renamed.
      navigation.navigate(entry);
      return;
    case 'InterfaceLanguage':
      navigation.navigate('ISpeakList');
      return;
    case 'Share':
      closeDrawer(navigation);
      void shareApplication(current.translations);
      return;
    case 'Help':
      closeDrawer(navigation);
      openPage(AppConfig.isTestsApp ? getSettings().HELP_TESTS_URL : getSettings().HELP_URL);
      return;
    case 'EmailSupport':
      void getEmailIntentText(
        current,
        byId(current.langsI, current.langI),
        byId(current.langsL, current.langL),
      );
      return;
    case 'Twitter':
      closeDrawer(navigation);
      openPage(getSettings().SOCIAL_URL);
      return;
  }
}
