import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { recordingNavigation } from '../../../services/testing/navigation';
import { lazyScreen, preloadLazyScreens } from '../lazyScreen';
import type { ScreenProps } from '../ScreenProps';

/** A screen that, like the catalogue screens, loads its content when its route's focus event comes. */
function FocusLoaded(props: ScreenProps) {
  const [text, setText] = useState('waiting');
  useEffect(
    () => props.navigation.addListener('focus', () => setText('loaded')),
    [props.navigation],
  );
  return <Text testID="content">{text}</Text>;
}

function propsWith(isFocused: boolean): ScreenProps {
  // The route's focus event has already gone by: listeners are kept but never told.
  return { navigation: recordingNavigation({ focused: isFocused }) } as unknown as ScreenProps;
}

it.each([
  ['before its code arrived', false, true, 'loaded'],
  ['after its code arrived', true, true, 'waiting'],
  ['before its code arrived, route not focused', false, false, 'waiting'],
])(
  'a screen opened %s gets the focus it missed only when it needs to',
  async (_n, preload, focused, shown) => {
    const Screen = lazyScreen(() => Promise.resolve(FocusLoaded));
    if (preload) {
      preloadLazyScreens();
      await Promise.resolve();
      await Promise.resolve();
    }
    render(<Screen {...propsWith(focused)} />);
    await screen.findByTestId('content');
    // The missed focus is told in a microtask after the screen's listener is added.
    await act(() => Promise.resolve());
    await waitFor(() => expect(screen.getByTestId('content')).toHaveTextContent(shown));
  },
);
