/*
 * Checks which permission prompts appear, and what follows from the user's choice, on simulated
 * devices. Alerts, permission state and stored values live in shared modules, so they are reset
 * before each test and the device is set back to Android; a test then sets its own permissions,
 * makes the call and reads the logs.
 */
import { alertLog, pressAlertButton, resetAlerts } from '../../../platform/alert';
import { setTestDevice } from '../../../platform/device';
import { resetTestPermissions, testPermissions } from '../../../platform/specialPermissions';
import { memoryStorageContents } from '../../../platform/storage';
import { recordingNavigation } from '../../testing/navigation';
import { checkAlarmAndNotificationPermission, requestPermissionsIfMissing } from '../permissions';
import { ensureStorageWritePermission } from '../storagePermission';

beforeEach(() => {
  resetAlerts();
  resetTestPermissions();
  setTestDevice({ os: 'android' });
  memoryStorageContents.delete('permission_attempt');
});

const messages = () => alertLog.map((a) => a.message);
const ALARM_TEXT = /special permissions/;

describe('requestPermissionsIfMissing', () => {
  // The two numbers closing each row are the expected notification requests and exact alarm
  // alerts. A refused notification request ends the sequence: row two lacks both permissions, yet
  // expects 1 request and 0 alerts.
  it.each([
    ['both missing, notifications granted', { notification: false, exactAlarm: false }, 1, 1],
    [
      'both missing, notifications refused',
      {
        notification: false,
        exactAlarm: false,
        notificationRequestAnswer: false,
      },
      1,
      0,
    ],
    ['only exact alarms missing', { exactAlarm: false }, 0, 1],
    ['nothing missing', {}, 0, 0],
  ])('%s', async (_name, state, requests, alarmAlerts) => {
    // States name only what differs from the defaults, under which everything is granted; the
    // empty state of the last row thus asks for nothing.
    resetTestPermissions(state);
    await requestPermissionsIfMissing();
    expect(testPermissions.notificationRequests).toBe(requests);
    expect(messages().filter((m) => ALARM_TEXT.test(m))).toHaveLength(alarmAlerts);
  });

  it('asks nothing on iOS', async () => {
    setTestDevice({ os: 'ios' });
    // Both permissions are missing here, so the silence can only come from the platform check.
    resetTestPermissions({ notification: false, exactAlarm: false });
    await requestPermissionsIfMissing();
    expect(testPermissions.notificationRequests).toBe(0);
    expect(alertLog).toEqual([]);
  });

  it('the alert cannot be dismissed outside and Cancel changes nothing', async () => {
    resetTestPermissions({ exactAlarm: false });
    await requestPermissionsIfMissing();
    expect(alertLog[0]).toMatchObject({ title: 'Permission Required', cancelable: false });
    pressAlertButton('Cancel');
    expect(testPermissions.openedPages).toEqual([]);
    // Cancel must leave no stored attempt behind, just as it opens no settings page.
    expect(memoryStorageContents.get('permission_attempt')).toBeUndefined();
  });

  it('reads the notification permission first', async () => {
    resetTestPermissions({ notification: true, exactAlarm: false });
    // The two values differ on purpose: swapped fields would fail the comparison.
    await expect(checkAlarmAndNotificationPermission()).resolves.toEqual({
      notificationPermission: true,
      alarmPermission: false,
    });
  });
});

describe('ensureStorageWritePermission', () => {
  it('answers granted without asking when it already is', async () => {
    const navigation = recordingNavigation();
    await expect(ensureStorageWritePermission({}, navigation)).resolves.toBe('granted');
    expect(alertLog).toEqual([]);
  });

  it('a refused request shows the error alert whose OK goes back', async () => {
    resetTestPermissions({ storageWrite: 'denied', storageWriteRequestAnswer: 'denied' });
    const navigation = recordingNavigation();
    // A refusal resolves with "denied" instead of rejecting, and does so before the alert is
    // answered. The certificate saving code relies on that value to stop and clear its busy flag.
    await expect(ensureStorageWritePermission({}, navigation)).resolves.toBe('denied');
    expect(alertLog[0]).toMatchObject({
      title: 'Error',
      message: 'User did not grant your application the permissions it requested.',
    });
    // Going back is tied to the button, so the recorded navigation is read only after the press.
    pressAlertButton('OK');
    expect(navigation.calls).toEqual([{ kind: 'goBack' }]);
  });
});
