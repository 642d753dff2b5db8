import type { AppNavigation } from '../../../app/shell/ScreenProps';
import type { UserRecord } from '../../../app/store';

/** The rapid test starts once the user has given the name for the certificate. */
export function startRapidTest(
  navigation: AppNavigation,
  user: UserRecord | null | undefined,
): void {
  const realName = user?.realName;
  if (typeof realName === 'string' && realName.trim() !== '') {
    navigation.navigate('Quiz', { isRapidMode: true });
  } else {
    navigation.navigate('MyAccount', { isForRealName: true });
  }
}
