/*
 * Renders the Settings screen with a real test store and follows its daily-reminder switch through
 * permissions, alerts and scheduled notifications. The cases share module-level state: the alert
 * log, the notification and permission records, the storage map and AppConfig. It is therefore
 * reset before each case, and a case that needs other permissions or another build kind sets them
 * before calling openSettings, which mounts the screen. After that a case fires the switch and
 * compares the switch's value with what was scheduled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../../../app/config/AppConfig';
import { saveReminderTime, saveUser } from '../../../app/store';
import { alertLog, pressAlertButton, resetAlerts } from '../../../platform/alert';
import { setTestDevice } from '../../../platform/device';
import {
  notifications,
  resetTestNotifications,
  testNotifications,
} from '../../../platform/notifications';
import { resetTestPermissions, testPermissions } from '../../../platform/specialPermissions';
import { memoryStorageContents } from '../../../platform/storage';
import { dailyReminderRequest } from '../../../services/reminders/reminders';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { Settings } from '../Settings';

/**
 * Computed once when the module loads, 3 × 60 × 60 × 1000 = 10,800,000 ms ahead, so the saved time
 * and the scheduled fire date can be compared for exact equality.
 */
const FUTURE = Date.now() + 3 * 60 * 60 * 1000;

beforeEach(() => {
  resetAlerts();
  resetTestNotifications();
  resetTestPermissions();
  setTestDevice({ os: 'android' });
  AppConfig.isTestsApp = false;
  // The storage map outlives a case, so the key is removed to make sure that the '1' expected
  // below was written by the case that checks it.
  memoryStorageContents.delete('permission_attempt');
});
afterAll(() => {
  AppConfig.isTestsApp = false;
});

async function openSettings() {
  const store = createTestStore();
  // No uid: the cloud write is skipped, the store and the scheduling are what is looked at.
  store.dispatch(saveUser({ email: 'someone@example.org' }));
  store.dispatch(saveReminderTime(FUTURE));
  render(<Settings {...screenProps(store, 'Settings')} />);
  // A zero timeout lets promises started on mount settle inside act, so the switch already shows
  // its loaded value when the caller reads it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return store;
}

const reminderSwitch = () => screen.getByTestId('settings-reminder-switch');

describe('Settings', () => {
  it('refuses to switch on without the exact-alarm permission and offers the settings', async () => {
    resetTestPermissions({ exactAlarm: false });
    await openSettings();
    await act(async () => {
      fireEvent(reminderSwitch(), 'valueChange', true);
    });
    expect(reminderSwitch()).toHaveProp('value', false);
    expect(testNotifications.scheduled).toEqual([]);
    expect(alertLog.map((a) => a.message)).toEqual([
      'This app requires special permissions to enable daily lesson reminders. Would you like to open settings and enable it?',
    ]);
    await act(async () => pressAlertButton('Open Settings'));
    // The attempt is stored asynchronously after the button press, hence the wait before the
    // opened pages are checked.
    await waitFor(() => expect(memoryStorageContents.get('permission_attempt')).toBe('1'));
    expect(testPermissions.openedPages).toEqual(['app']);
  });

  it('asks for the notification permission first when that is missing', async () => {
    resetTestPermissions({ notification: false, exactAlarm: false });
    await openSettings();
    await act(async () => {
      fireEvent(reminderSwitch(), 'valueChange', true);
    });
    expect(alertLog[0].title).toBe('Permission Required');
    expect(alertLog[0].message).toMatch(/push notification permission/);
    expect(reminderSwitch()).toHaveProp('value', false);
  });

  it('switches on and off with both permissions', async () => {
    const store = await openSettings();
    await act(async () => {
      fireEvent(reminderSwitch(), 'valueChange', true);
    });
    expect(reminderSwitch()).toHaveProp('value', true);
    expect(testNotifications.scheduled.map((n) => n.fireDate)).toEqual([FUTURE]);
    expect(screen.getByTestId('settings-time')).toBeTruthy();
    await act(async () => {
      fireEvent(reminderSwitch(), 'valueChange', false);
    });
    expect(testNotifications.scheduled).toEqual([]);
    // Switching off cancels the notification but keeps the chosen time in the store.
    expect(store.getState().reminderTime).toBe(FUTURE);
  });

  it('shows a scheduled reminder as on, and cancels it once the permissions are gone', async () => {
    // Scheduled before the screen mounts, so the switch can be on only because Settings looked up
    // the existing reminder.
    await notifications.scheduleDaily(dailyReminderRequest('Ready', FUTURE));
    await openSettings();
    expect(reminderSwitch()).toHaveProp('value', true);
    // The first screen is removed so that the next openSettings mounts a new one, which reads the
    // permissions and the schedule again.
    screen.unmount();

    resetTestPermissions({ exactAlarm: false });
    await openSettings();
    expect(reminderSwitch()).toHaveProp('value', false);
    expect(testNotifications.scheduled).toEqual([]);
  });

  it('a tests build shows only the sound-effects row', async () => {
    AppConfig.isTestsApp = true;
    await openSettings();
    expect(screen.queryByTestId('settings-reminders')).toBeNull();
    expect(screen.getByTestId('settings-sound-switch')).toBeTruthy();
  });
});
