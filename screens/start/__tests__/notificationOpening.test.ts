/*
 * Simulates opening a reminder and checks which screens end up on the stack, with levels already
 * in the store so that no load is triggered. The listener is registered once per process and
 * survives between tests; each test's registration replaces the store and navigation it works on.
 */
import { saveLevels } from '../../../app/store';
import { http } from '../../../platform/http';
import { openTestNotification } from '../../../platform/notifications';
import { recordingNavigation } from '../../../services/testing/navigation';
import { createTestStore } from '../../../services/testing/store';
import { registerNotificationOpening } from '../notificationOpening';

/**
 * The id has to equal the daily level id that the opening searches for; without that match nothing
 * is opened.
 */
const DAILY = { obj_id: 432764, text: 'Daily Lesson' };
/**
 * The opening is delayed by 200 ms, so 300 ms leaves room for its promise work before the checks.
 */
const opened = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('opening the daily reminder', () => {
  it('with the levels at hand opens the daily units over Home and Levels, without a request', async () => {
    const store = createTestStore();
    store.dispatch(saveLevels([{ obj_id: 1 }, DAILY]));
    const navigation = recordingNavigation();
    const reset = jest.spyOn(navigation, 'reset');
    const requests = jest.spyOn(http, 'request');
    registerNotificationOpening({ ...store, navigation });
    openTestNotification({ id: '1', message: 'Your daily lesson is ready' });
    await opened();
    expect(requests).not.toHaveBeenCalled();
    expect(store.getState().levelDaily).toEqual(DAILY);
    expect(store.getState().level).toEqual(DAILY);
    expect(reset).toHaveBeenCalledWith({
      index: 2,
      routes: [
        { name: 'Home' },
        { name: 'Levels' },
        { name: 'Units', params: { navigateOnNotification: true } },
      ],
    });
  });

  it('opens nothing when no daily level is offered', async () => {
    const store = createTestStore();
    // The list is not empty, so nothing is loaded, and level 1 doesn't match; the opening ends
    // before it navigates.
    store.dispatch(saveLevels([{ obj_id: 1 }]));
    const navigation = recordingNavigation();
    registerNotificationOpening({ ...store, navigation });
    openTestNotification({ id: '2', message: 'Your daily lesson is ready' });
    await opened();
    expect(navigation.calls).toEqual([]);
  });
});
