/*
 * Runs a lazy screen through the orders in which its code, the route's focus and later focus
 * events can arrive, and counts the loads. The probe screen shows its count as text, so each case
 * compares one number after replaying its events.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { recordingNavigation } from '../../../services/testing/navigation';
import { useOnFocus } from '../../../ui/useOnFocus';
import { lazyScreen, preloadLazyScreens } from '../lazyScreen';
import type { ScreenProps } from '../ScreenProps';

/** A screen that, like the catalogue screens, loads its content each time its route comes into focus. */
function FocusLoaded(props: ScreenProps) {
  const [loads, setLoads] = useState(0);
  useOnFocus(props.navigation, () => setLoads((n) => n + 1));
  return <Text testID="content">{String(loads)}</Text>;
}

// With the route already focused at mount, a following first 'focus' adds no second load: 'focus',
// 'blur', 'focus' gives 2, not 3.
it.each([
  ['before its code arrived, route focused', false, true, [], 1],
  ['after its code arrived, route focused', true, true, ['focus'], 1],
  ['before its code arrived, route not focused', false, false, [], 0],
  ['and focused later', false, false, ['focus'], 1],
  ['and shown again after another screen', true, true, ['focus', 'blur', 'focus'], 2],
] as const)(
  'a lazy screen opened %s loads once per focus',
  async (_n, preload, focused, events, loads) => {
    const Screen = lazyScreen(() => Promise.resolve(FocusLoaded));
    if (preload) {
      preloadLazyScreens();
      // The loader records the arrived component in a promise callback, so this turn must pass
      // before rendering; otherwise the screen would take the Suspense path.
      await act(() => Promise.resolve());
    }
    // The route's focus event may have gone by before the screen's code arrived.
    const navigation = recordingNavigation({ focused });
    render(<Screen {...({ navigation } as unknown as ScreenProps)} />);
    await screen.findByTestId('content');
    for (const event of events) act(() => navigation.emit(event));
    expect(screen.getByTestId('content')).toHaveTextContent(String(loads));
  },
);
