/*
 * Checks which answers a screen's loads may still act on: one from an open screen counts, one from
 * a closed screen or a replaced load does not. The loads stay pending until the test releases
 * them, so unmounting or rerendering can be placed between start and answer.
 */
import { renderHook } from '@testing-library/react-native';

import { setLangL } from '../../store';
import { createTestStore } from '../../../services/testing/store';
import { useScreen, useScreenLoad } from '../useScreenLoad';

/** A load whose answer comes when the test says; it touches the screen only while it is open. */
function slowLoad() {
  const answers: (() => void)[] = [];
  const touched: string[] = [];
  const load = (key: string) => (run: { closed(): boolean }) =>
    new Promise<void>((resolve) => answers.push(resolve)).then(() => {
      if (!run.closed()) touched.push(key);
    });
  const answer = async () => {
    // Taking the resolvers out as they are called means a later call releases only loads started
    // since.
    answers.splice(0).forEach((resolve) => resolve());
    // The code after a load runs in a microtask, so expectations must wait for these turns.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, touched, answer };
}

const context = createTestStore().context();

function useLoadedScreen(
  key: string,
  load: (key: string) => (run: { closed(): boolean }) => Promise<void>,
) {
  const screen = useScreen(context);
  useScreenLoad(screen, load(key), [key]);
  return screen;
}

it.each([
  ['an open screen takes its answer', false, ['a']],
  ['a closed screen is not touched', true, []],
])('%s', async (_name, close, touched) => {
  const slow = slowLoad();
  const { result, unmount } = renderHook(() => useLoadedScreen('a', slow.load));
  if (close) unmount();
  await slow.answer();
  expect(slow.touched).toEqual(touched);
  expect(result.current.closed()).toBe(close);
});

it('drops the answer of a load that a later one replaced', async () => {
  const slow = slowLoad();
  const { rerender } = renderHook(({ key }: { key: string }) => useLoadedScreen(key, slow.load), {
    initialProps: { key: 'first' },
  });
  // The new key starts a second load while the first is pending; both are then answered, yet only
  // 'second' is recorded.
  rerender({ key: 'second' });
  await slow.answer();
  expect(slow.touched).toEqual(['second']);
});

it("reads the store's state as it is now, not as the screen was drawn", () => {
  const store = createTestStore();
  const { result } = renderHook(() => useScreen(store.context()));
  // Dispatched after the render, so a state captured while rendering would lack '1010'.
  store.dispatch(setLangL('1010'));
  expect(result.current.current().langL).toBe('1010');
});
