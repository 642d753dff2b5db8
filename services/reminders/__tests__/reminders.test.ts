/*
 * Runs the sign-in step and the scheduling of the reminder against a local backend, a test store
 * and test notifications. One user is created for the whole file, so its document carries over
 * from test to test, and the cases that depend on its content write it first. The sign-in cases
 * mostly go through settleAt, which fixes the clock, fills the store, runs loadReminderTime and
 * hands back the stored time with the scheduled fire dates.
 */
import { AppConfig } from '../../../app/config/AppConfig';
import { saveReminderTime, saveUser } from '../../../app/store';
import { cloud } from '../../../platform/cloud';
import type { CloudUser } from '../../../platform/cloud/types';
import { setTestDevice } from '../../../platform/device';
import { resetTestNotifications, testNotifications } from '../../../platform/notifications';
import { resetTestPermissions } from '../../../platform/specialPermissions';
import { newEmail, withLocalBackend } from '../../testing/backend';
import { createTestStore } from '../../testing/store';
import { reminderClock } from '../clock';
import { loadReminderTime, setupLocalNotifications } from '../reminders';

const at = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m, 0, 0).getTime();

let user: CloudUser;

withLocalBackend('reminders');
beforeAll(async () => {
  user = await cloud.auth.createUserWithEmail(newEmail(), 'secret-pass');
});

// Android is set because the permission state is read from the platform only there; on another
// system both permissions count as granted and the exact-alarm case would have nothing to refuse.
beforeEach(() => {
  resetTestNotifications();
  resetTestPermissions();
  setTestDevice({ os: 'android' });
  AppConfig.isTestsApp = false;
});
// The clock object is shared by the module under test, so a time fixed in one test would otherwise
// stay in force for the next.
afterEach(() => {
  reminderClock.now = () => Date.now();
});

async function documentReminder(): Promise<unknown> {
  return (await cloud.docs.getDoc(`users/${user.uid}`)).data?.reminderTime;
}

/**
 * Null writes a document without the field, which still exists and so leads to the default time
 * rather than to no action.
 */
async function writeDocumentReminder(value: number | null): Promise<void> {
  await cloud.docs.setDoc(`users/${user.uid}`, value === null ? {} : { reminderTime: value });
}

/** Runs the sign-in reminder step at the given wall-clock time, with the document as it is. */
async function settleAt(now: number, storeTime: number | null = null) {
  // The clock has to be fixed before loadReminderTime runs, because the step reads it to decide
  // whether the time has passed.
  reminderClock.now = () => now;
  const store = createTestStore();
  store.dispatch(saveUser({ uid: user.uid }));
  // Without a store time the store keeps no number, and the step falls back to the document.
  if (storeTime !== null) store.dispatch(saveReminderTime(storeTime));
  const context = store.context();
  await loadReminderTime(context, { uid: user.uid }, cloud.docs.getDoc(`users/${user.uid}`));
  // The write-back runs without waiting; give it time to reach the server.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return {
    stored: store.getState().reminderTime,
    scheduled: testNotifications.scheduled.map((n) => n.fireDate),
  };
}

describe('the reminder time at sign-in', () => {
  // At 07:00 the hour is below 8, so 08:15 is placed on the same day; at 09:00 it is not, so it
  // lands on the 11th.
  it.each([
    ['07:00', at(10, 7), at(10, 8, 15)],
    ['09:00', at(10, 9), at(11, 8, 15)],
  ])('yesterday 08:15 loaded at %s is moved and written back', async (_t, now, expected) => {
    await writeDocumentReminder(at(9, 8, 15));
    const result = await settleAt(now);
    expect(result).toEqual({ stored: expected, scheduled: [expected] });
    expect(await documentReminder()).toBe(expected);
  });

  it.each([
    ['11:59', at(10, 11, 59), at(10, 12)],
    ['12:00', at(10, 12), at(11, 12)],
  ])('no reminder in the document at %s gives the default, saved', async (_t, now, expected) => {
    await writeDocumentReminder(null);
    const result = await settleAt(now);
    expect(result).toEqual({ stored: expected, scheduled: [expected] });
    expect(await documentReminder()).toBe(expected);
  });

  it('a future time is used as it is and not written back', async () => {
    await writeDocumentReminder(at(12, 18, 30));
    // Saving to the document goes through mergeDoc, so a spy on it catches a write even if it
    // would leave the same value behind.
    const writes = jest.spyOn(cloud.docs, 'mergeDoc');
    const result = await settleAt(at(10, 9));
    expect(result).toEqual({ stored: at(12, 18, 30), scheduled: [at(12, 18, 30)] });
    expect(writes).not.toHaveBeenCalled();
    writes.mockRestore();
  });

  // The document holds the 20th throughout the first run, yet the 11th from the store is taken
  // and, being in the future, is not written. In the second run the 8th at 21:00 has passed; 9 is
  // below 21, so it becomes the 10th at 21:00 and replaces the document's value.
  it('the store’s time wins over the document and is written only when moved', async () => {
    await writeDocumentReminder(at(20, 6, 0));
    const future = await settleAt(at(10, 9), at(11, 21, 0));
    expect(future.stored).toBe(at(11, 21, 0));
    expect(await documentReminder()).toBe(at(20, 6, 0));

    const past = await settleAt(at(10, 9), at(8, 21, 0));
    expect(past.stored).toBe(at(10, 21, 0));
    expect(await documentReminder()).toBe(at(10, 21, 0));
  });

  it('does nothing without a stored time or a document', async () => {
    reminderClock.now = () => at(10, 9);
    const store = createTestStore();
    await loadReminderTime(
      store.context(),
      { uid: 'nobody' },
      Promise.resolve({ id: 'nobody', exists: false, data: null }),
    );
    expect(store.getState().reminderTime).toBeNull();
    expect(testNotifications.scheduled).toEqual([]);
  });

  // The rejection surfaces inside loadReminderTime, which logs it and still resolves, so its
  // caller need not handle an offline read.
  it('swallows a failed document read', async () => {
    const store = createTestStore();
    await expect(
      loadReminderTime(store.context(), { uid: user.uid }, Promise.reject(new Error('offline'))),
    ).resolves.toBeUndefined();
  });
});

describe('scheduling the daily reminder', () => {
  // The second call has to cancel the first reminder before scheduling its own, which leaves the
  // 09:00 one alone in the list.
  it('keeps exactly one reminder with the interface text and the daily settings', async () => {
    const store = createTestStore();
    const context = { ...store.context(), translations: { YourDailyLessonIsReady: 'Ready!' } };
    await setupLocalNotifications(context, at(10, 8));
    await setupLocalNotifications(context, at(10, 9));
    expect(testNotifications.scheduled).toHaveLength(1);
    expect(testNotifications.scheduled[0].request).toMatchObject({
      fireDate: at(10, 9),
      vibration: 300,
      repeatType: 'day',
      badge: 1,
      allowWhileIdle: true,
    });
  });

  // The change is made only after a first reminder was scheduled, so the empty list shows that
  // cancelling happens before the checks that stop scheduling.
  it.each([
    ['a tests build', () => (AppConfig.isTestsApp = true)],
    ['no exact-alarm permission', () => resetTestPermissions({ exactAlarm: false })],
  ])('schedules nothing in %s, and still clears the old one', async (_name, arrange) => {
    const store = createTestStore();
    await setupLocalNotifications(store.context(), at(10, 8));
    arrange();
    await setupLocalNotifications(store.context(), at(10, 9));
    expect(testNotifications.scheduled).toEqual([]);
  });

  // Scheduling looks at the alarm permission alone; a refused notification permission is handled
  // by the settings switch instead.
  it('ignores the notification permission itself', async () => {
    resetTestPermissions({ notification: false });
    await setupLocalNotifications(createTestStore().context(), at(10, 9));
    expect(testNotifications.scheduled).toHaveLength(1);
  });
});
