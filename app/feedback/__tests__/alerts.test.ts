/*
 * Checks the texts, buttons and timing of the application's alerts against the log kept by the
 * platform's test alert. Pressing a logged button runs its action, so a test can tell what happens
 * on showing from what happens on OK. The network cases use fake timers, because those alerts wait
 * for a quiet period before they appear.
 */
import { alertLog, pressAlertButton, resetAlerts } from '../../../platform/alert';
import { recordingNavigation } from '../../../services/testing/navigation';
import { onNetworkDisconnect, showAlert, showInfo } from '../alerts';

/**
 * Index 1 makes Quiz the active route, so `params` are the ones the rapid mode check reads; Home
 * beneath it has none.
 */
function fakeNavigation(params?: Record<string, unknown>) {
  const navigation = recordingNavigation({
    state: { index: 1, routes: [{ name: 'Home' }, { name: 'Quiz', params }] },
  });
  return { navigation, reset: navigation.reset };
}

beforeEach(() => {
  resetAlerts();
  // showAlert also logs each error it is given, which would otherwise fill the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Fake timers are switched on inside single tests, so real ones are put back here for whichever
  // test follows.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('showAlert', () => {
  // A given message wins over the error's own, but an empty one counts as not given: '' with new
  // Error('from error') shows "from error".
  it.each([
    ['loadLevels 1', undefined, 'Refused', 'Refused'],
    ['loadLevels 2', new Error('Network request failed'), undefined, 'Network request failed'],
    ['loadLevels 2', new Error('ignored'), 'Given text', 'Given text'],
    ['handleLogout', new Error('from error'), '', 'from error'],
    ['x', 'plain text error', undefined, 'plain text error'],
  ])('titles "Error: %s"', (label, error, message, shown) => {
    showAlert(label, error, message);
    expect(alertLog).toEqual([
      expect.objectContaining({
        title: `Error: ${label}`,
        message: shown,
        buttons: [{ text: 'OK' }],
        cancelable: false,
      }),
    ]);
  });
});

it('showInfo titles "Info: " and runs the action on OK', () => {
  const onOk = jest.fn();
  showInfo('Saved', 'All done', onOk);
  expect(alertLog[0]).toMatchObject({ title: 'Info: Saved', message: 'All done' });
  expect(onOk).not.toHaveBeenCalled();
  pressAlertButton('OK');
  expect(onOk).toHaveBeenCalledTimes(1);
});

describe('onNetworkDisconnect', () => {
  const texts = { NetworkConnectionLost: 'Lost!', LearnFromBookmarks: 'Use bookmarks' };

  // The reports come at 0, 400 and 800 ms, and each restarts the wait, so the alert is due at 2800
  // ms. Advancing 1999 ms reaches 2799 with nothing shown, and one more millisecond shows it. The
  // further 10 seconds prove that the earlier reports left no timers behind.
  it('gives one alert 2 seconds after the last report of a burst', () => {
    jest.useFakeTimers();
    const { navigation, reset } = fakeNavigation();
    const stop = jest.fn();

    onNetworkDisconnect(texts, stop, navigation);
    jest.advanceTimersByTime(400);
    onNetworkDisconnect(texts, stop, navigation);
    jest.advanceTimersByTime(400);
    onNetworkDisconnect(texts, stop, navigation);
    jest.advanceTimersByTime(1999);
    expect(alertLog).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(alertLog).toHaveLength(1);
    jest.advanceTimersByTime(10000);
    expect(alertLog).toHaveLength(1);
    expect(alertLog[0]).toMatchObject({ title: 'Info: Lost!', message: 'Use bookmarks' });

    pressAlertButton('OK');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Bookmarks' }] });
  });

  it('in rapid mode asks to connect and leaves the stack as it is', () => {
    jest.useFakeTimers();
    const { navigation, reset } = fakeNavigation({ isRapidMode: true });
    const stop = jest.fn();
    // The empty text table makes the alert fall back to the built-in English texts expected below.
    onNetworkDisconnect({}, stop, navigation);
    jest.advanceTimersByTime(2000);
    expect(alertLog[0]).toMatchObject({
      title: 'Info: Network connection lost',
      message: 'Please connect to the internet to continue using this app',
    });
    pressAlertButton('OK');
    expect(stop).toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });
});
