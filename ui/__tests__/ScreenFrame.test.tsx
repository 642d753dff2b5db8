/*
 * Checks the frame that screens share: a header band with a title, over either a spinner or the
 * content. Each test renders it through one helper that fills in the required props and lets the
 * test override some. The cases cover the switch from loading to loaded, content that does its own
 * scrolling, and the colour and top padding of each band.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import type { HeaderBand } from '../FrameHeader';
import { ScreenFrame } from '../ScreenFrame';
import { getTheme } from '../theme';

const theme = getTheme();

// Fixes the top inset at 30, the padding that the shade band is expected to show below.
jest
  .spyOn(SafeArea, 'useSafeAreaInsets')
  .mockReturnValue({ top: 30, bottom: 0, left: 0, right: 0 });

/**
 * Returns the element without rendering it, so the same props can go to a first render and to a
 * rerender. Overrides are spread last and therefore win over the defaults.
 */
function frame(props: Partial<Parameters<typeof ScreenFrame>[0]> = {}) {
  return (
    <ScreenFrame
      band="shade"
      title={<Text>Title</Text>}
      loadingTestID="frame-loading"
      contentTestID="frame-content"
      {...props}
    >
      <Text>Body</Text>
    </ScreenFrame>
  );
}

describe('ScreenFrame', () => {
  it('shows the spinner instead of the content until it has loaded, then scrolls the content', () => {
    const view = render(frame({ isLoading: true }));
    expect(screen.getByTestId('frame-loading')).toBeTruthy();
    expect(screen.queryByText('Body')).toBeNull();
    // The title stays up during loading; only the body gives way to the spinner.
    expect(screen.getByText('Title')).toBeTruthy();
    view.rerender(frame({ isLoading: false }));
    expect(screen.queryByTestId('frame-loading')).toBeNull();
    expect(screen.getByTestId('frame-content')).toBeTruthy();
    // Exactly one ScrollView: the frame supplies it, and a second would nest scrolling areas.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('leaves content that scrolls itself unwrapped', () => {
    render(frame({ scroll: false }));
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByTestId('frame-content')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  it.each<[HeaderBand, string, number | undefined]>([
    ['shade', theme.black25, 30],
    ['dark', theme.black35, undefined],
    ['solid', theme.main, undefined],
  ])('the %s band is %s, its top padding %s', (band, colour, paddingTop) => {
    render(frame({ band }));
    // The style prop may be a nested array, so it is flattened before single values are read. Only
    // the shade band adds the inset itself; the others leave paddingTop unset.
    const style = StyleSheet.flatten(screen.getByTestId('frame-header').props.style);
    expect(style.backgroundColor).toBe(colour);
    expect(style.paddingTop).toBe(paddingTop);
  });
});
