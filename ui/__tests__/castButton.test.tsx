/*
 * Checks when the header offers a cast button and how that button is named. The platform's cast
 * module is replaced by a plain Pressable that receives the same props, so test id, role and label
 * can be queried. Each case renders HeaderBar with a minimal screen, a given loading state and a
 * translation table.
 */
import { render, screen } from '@testing-library/react-native';

import { AppConfig } from '../../app/config/AppConfig';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { CastButtonProps } from '../../platform/cast/types';
import { HeaderBar } from '../HeaderBar';

// A phone's cast button stands in for the platform's native one.
jest.mock('../../platform/cast', () => {
  // Jest hoists this mock above the imports, so the factory has to load React and React Native
  // itself instead of using imported names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return { cast: { CastButton: (props: CastButtonProps) => createElement(Pressable, props) } };
});

function header(state: { isLoading?: boolean } | undefined, translations = {}) {
  // Only the fields listed here are supplied; the double cast lets this partial object pass as
  // full ScreenProps.
  const props = {
    translations,
    langsL: [],
    langL: '1010',
    navigation: { goBack: jest.fn(), reset: jest.fn() },
    route: { key: 'Units', name: 'Units' },
  } as unknown as ScreenProps;
  render(
    <HeaderBar
      screen={props}
      color="white"
      state={state}
      withStatusBar={false}
      showHome={false}
      title="Units"
      isBookmarked={false}
    />,
  );
}

afterEach(() => {
  // The edition flag is global, so a case that turns it on must not leak into the next test.
  AppConfig.isTestsApp = false;
});

describe('the cast button of the header', () => {
  it.each([
    ['a loaded screen', { isLoading: false }, false, true],
    ['a screen still loading', { isLoading: true }, false, false],
    ['a screen without state', undefined, false, false],
    ['the tests edition', { isLoading: false }, true, false],
  ])('on %s', (_name, state, testsEdition, shown) => {
    AppConfig.isTestsApp = testsEdition;
    header(state);
    // The button needs a state that is not loading: undefined state hides it just as isLoading
    // true does, and the tests edition hides it even on a loaded screen.
    expect(screen.queryByTestId('header-cast') !== null).toBe(shown);
  });

  it('is a button named in the interface language', () => {
    // An empty state has no isLoading and counts as loaded, so the button is there to be found by
    // name.
    header({}, { CastLesson: 'Lire sur un appareil de diffusion' });
    expect(screen.getByRole('button', { name: 'Lire sur un appareil de diffusion' })).toBeTruthy();
  });
});
