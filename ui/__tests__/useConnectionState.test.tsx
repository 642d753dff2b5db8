/*
 * Checks the hook that reports whether the device is online, both its first answer and later
 * changes. The fake connection is shared, so it is put back online after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { network, setTestConnection } from '../../platform/network';
import { useConnectionState } from '../useConnectionState';

afterEach(() => {
  setTestConnection(true);
  jest.restoreAllMocks();
});

it('knows the connection is down from the start, before any change is reported', async () => {
  setTestConnection(false);
  const { result } = renderHook(() => useConnectionState());
  await waitFor(() => expect(result.current).toBe(false));
});

it('follows changes, tells each to the listener, and lets a change outrank a late first answer', async () => {
  // Holds the first answer back until the test releases it, after a change has already been
  // reported.
  let answer: (state: { isConnected: boolean }) => void = () => {};
  jest
    .spyOn(network, 'fetchConnection')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const heard: boolean[] = [];
  const { result } = renderHook(() => useConnectionState((isConnected) => heard.push(isConnected)));
  act(() => setTestConnection(false));
  // The late answer says connected, but it is older than the reported loss and must not overwrite
  // it.
  await act(async () => answer({ isConnected: true }));
  expect(result.current).toBe(false);
  act(() => setTestConnection(true));
  expect(result.current).toBe(true);
  // The listener hears the two changes only, not the late first answer.
  expect(heard).toEqual([false, true]);
});
