/*
 * Obtains permission to write to storage for a screen that can't go on without it.
 * ensureStorageWritePermission answers at once when it is already granted and otherwise hands over
 * to the request, which reports a denial and then takes the user back.
 */
import type { AppNavigation } from '../../app/shell/ScreenProps';
import type { TextTable } from '../../app/store';
import { specialPermissions } from '../../platform/specialPermissions';
import type { StorageWritePermission } from '../../platform/specialPermissions/types';
import { alerts } from '../../platform/alert';
import { interfaceText } from '../../texts';

export async function requestStorageWritePermission(
  texts: TextTable,
  navigation: AppNavigation,
): Promise<StorageWritePermission> {
  const result = await specialPermissions.requestStorageWritePermission();
  // Only an outright denial shows the alert. It isn't waited for, so the caller receives the
  // result while the alert may still be open; going back happens when OK is pressed.
  if (result === 'denied') {
    alerts.alert(
      'Error',
      interfaceText(texts, 'user-cancelled'),
      [{ text: 'OK', onPress: () => navigation.goBack() }],
      { cancelable: false },
    );
  }
  return result;
}

export async function ensureStorageWritePermission(
  texts: TextTable,
  navigation: AppNavigation,
): Promise<StorageWritePermission> {
  if ((await specialPermissions.getStorageWritePermission()) === 'granted') return 'granted';
  return requestStorageWritePermission(texts, navigation);
}
