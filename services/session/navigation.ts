import type { RouteName } from '../../app/shell/routes';
import type { AppNavigation } from '../../app/shell/ScreenProps';
import type { UserRecord } from '../../app/store';

type Navigation = AppNavigation;

/**
 * Opens a route chosen at run time among routes opened without parameters: `navigate` itself takes
 * one route name at a time.
 */
export function openRoute(navigation: Navigation, route: RouteName): void {
  (navigation.navigate as (name: RouteName) => void)(route);
}

function hasEmail(user: UserRecord | null | undefined): boolean {
  return typeof user?.email === 'string' && user.email !== '';
}

/** Guests and signed-out users are asked to create an account before reaching the target. */
function goToAccountOnly(
  navigation: Navigation,
  user: UserRecord | null | undefined,
  route: RouteName,
) {
  if (hasEmail(user)) openRoute(navigation, route);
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
export function resetTo(navigation: Navigation, route: RouteName, params?: object): void {
  navigation.reset({ index: 0, routes: [{ name: route, params }] });
}
