import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { UserRecord } from '../../app/store';

type Navigation = NavigationProp<ParamListBase>;

function hasEmail(user: UserRecord | null | undefined): boolean {
  return typeof user?.email === 'string' && user.email !== '';
}

/** Guests and signed-out users are asked to create an account before reaching the target. */
function goToAccountOnly(
  navigation: Navigation,
  user: UserRecord | null | undefined,
  route: string,
) {
  if (hasEmail(user)) navigation.navigate(route);
  else navigation.navigate('Login', { isSignup: true });
}

/** The account screen in its full form, not only for the certificate name. */
export function goToMyAccounts(navigation: Navigation, _user?: UserRecord | null): void {
  navigation.navigate('MyAccount');
}

export function goToSettings(navigation: Navigation, user?: UserRecord | null): void {
  goToAccountOnly(navigation, user, 'Settings');
}

export function goToRapidTestInstructions(navigation: Navigation, user?: UserRecord | null): void {
  goToAccountOnly(navigation, user, 'RapidTestInstructions');
}

/** Replaces the whole stack with one route. */
export function resetTo(navigation: Navigation, route: string, params?: object): void {
  navigation.reset({ index: 0, routes: [{ name: route, params }] });
}
