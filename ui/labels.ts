import { AppConfig } from '../app/config/AppConfig';
import type { TextTable, UserRecord } from '../app/store';
import { interfaceText } from '../texts';

/** The label of the learning-language choice: what the user wants to learn, or to be tested in. */
export function getILearnLabel(translations: TextTable | undefined): string {
  return interfaceText(translations, AppConfig.isTestsApp ? 'IWantTest' : 'iLearn');
}

/** The public name of a user: the user name, else the part of the e-mail before the at sign. */
export function getUsername(user: UserRecord | null | undefined): string {
  const username = user?.username;
  if (typeof username === 'string' && username !== '') return username;
  const email = user?.email;
  return typeof email === 'string' ? email.split('@')[0] : '';
}

export function gotoLoginPage(props: {
  navigation: { reset(state: { index: number; routes: { name: 'Login' }[] }): void };
}): void {
  props.navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}
