/*
 * Renders the Main screen against a test store, test files and a test sound, and follows one
 * offline lesson from opening to leaving. Fake timers drive the playing position first; real ones
 * then take over for the cast session, during which the media server runs. Unmounting must stop
 * that server again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AnyRecord } from '../../../app/store';
import { resetTestSounds, setTestSound } from '../../../platform/audio-player';
import { cast, startTestCastSession, TestCastClient } from '../../../platform/cast';
import { mediaCache, resetTestFiles } from '../../../platform/media-cache';
import { setTestConnection } from '../../../platform/network';
import { lessonFiles } from '../../../services/media/lessonFiles';
import { recordingNavigation } from '../../../services/testing/navigation';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { Main } from '../Main';

/**
 * The ids match lang_i, lang_l and lesson_id in the test's data, so the player looks for the
 * lesson at these paths.
 */
const FILES = lessonFiles('/documents', '.jpg', '297', '1010', '41');

function propsFor(data: AnyRecord) {
  const store = createTestStore();
  // A stack that tells no state: the player counts as the shown screen when the connection drops.
  const navigation = recordingNavigation({ state: null });
  return { store, props: screenProps(store, 'Main', { params: { data }, navigation }) };
}

beforeEach(async () => {
  resetTestFiles();
  resetTestSounds();
  // Without a connection the lesson can only come from the two files written below.
  setTestConnection(false);
  await mediaCache.writeText(FILES.audio, 'a');
  await mediaCache.writeText(
    FILES.subtitles,
    '<l><s><subtitle start="0:00:00" stop="0:00:09"><t>Hello Canada</t></subtitle></s></l>',
  );
  setTestSound(FILES.audio, 60);
});

it('plays a bookmarked lesson offline, shows its subtitle and stops its media server on leaving', async () => {
  jest.useFakeTimers();
  const data = {
    lang_i: '297',
    lang_l: '1010',
    lesson_id: '41',
    time: 3,
    isBookmark: true,
    lang_l_label: 'English',
  };
  const { store, props } = propsFor(data);
  const view = render(
    <Provider store={store}>
      <Main {...props} />
    </Provider>,
  );
  // Opening takes several asynchronous steps, and each empty act lets pending ones finish and the
  // screen render again.
  for (let i = 0; i < 10; i++) await act(async () => {});
  expect(screen.getByTestId('header')).toHaveTextContent(/English/);
  expect(screen.getByText('Hello Canada')).toBeTruthy();
  expect(screen.getByTestId('time-display')).toHaveTextContent('0:03 / 1:00');
  expect(screen.queryByTestId('header-bookmark')).toBeNull();
  expect(screen.queryByTestId('header-home')).toBeNull();
  // Nothing is served before a cast session starts.
  expect(cast.mediaServer.isRunning()).toBe(false);

  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(screen.getByTestId('time-display')).toHaveTextContent('0:05 / 1:00');

  // The wait below sleeps with setTimeout, which would never fire on a clock that stands still.
  jest.useRealTimers();
  const receiver = new TestCastClient();
  await act(async () => startTestCastSession(receiver));
  // Gives the receiver up to 100 turns of 10 ms, about a second, to be handed the media.
  for (let i = 0; i < 100 && receiver.loaded.length === 0; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  expect(cast.mediaServer.isRunning()).toBe(true);

  view.unmount();
  await act(async () => {});
  expect(cast.mediaServer.isRunning()).toBe(false);
});
