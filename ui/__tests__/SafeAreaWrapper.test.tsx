/*
 * Checks when SafeAreaWrapper picks its protective view over its plain one, first through the
 * rendered component and then through needsProtectiveLayout alone. The component tests feed it a
 * fake device and faked insets and tell the two outcomes apart by test id. The table at the end
 * covers the rule itself: an island is required, and the inset that counts depends on the screen's
 * orientation.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { setTestDevice } from '../../platform/device';
import { SafeAreaWrapper } from '../SafeAreaWrapper';
import { needsProtectiveLayout } from '../safeArea';

/**
 * One spy serves all the tests here, and its return value stays until replaced, so each component
 * test sets its own insets before rendering.
 */
const insetsHook = jest.spyOn(SafeArea, 'useSafeAreaInsets');

function renderWrapper() {
  return render(
    <SafeAreaWrapper style={{ flex: 1 }}>
      <Text>content</Text>
    </SafeAreaWrapper>,
  );
}

describe('SafeAreaWrapper', () => {
  // The fake device is shared module state. The last component test relies on this reset, as it
  // sets no device itself and expects one without an island.
  afterEach(() => setTestDevice({}));

  it('uses the safe-area view only on a dynamic-island device past 58 points', () => {
    setTestDevice({ hasDynamicIsland: true });
    insetsHook.mockReturnValue({ top: 59, bottom: 34, left: 0, right: 0 });
    renderWrapper();
    expect(screen.getByTestId('safe-area-protective')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('keeps the insets it read first for its whole life', () => {
    setTestDevice({ hasDynamicIsland: true });
    // 58 sits exactly on the limit, which must be exceeded, so the first render is plain.
    insetsHook.mockReturnValue({ top: 58, bottom: 0, left: 0, right: 0 });
    const view = renderWrapper();
    // 80 would call for protection if the wrapper read the insets again on the rerender; staying
    // plain shows that it kept the 58.
    insetsHook.mockReturnValue({ top: 80, bottom: 0, left: 0, right: 0 });
    view.rerender(
      <SafeAreaWrapper style={{ flex: 1 }}>
        <Text>content</Text>
      </SafeAreaWrapper>,
    );
    expect(screen.getByTestId('safe-area-plain')).toBeTruthy();
  });

  it('never protects a device without a dynamic island', () => {
    insetsHook.mockReturnValue({ top: 90, bottom: 0, left: 90, right: 90 });
    renderWrapper();
    expect(screen.getByTestId('safe-area-plain')).toBeTruthy();
  });
});

describe('safe-area decision', () => {
  const portrait = { width: 390, height: 844 };
  const landscape = { width: 844, height: 390 };
  // Left and right default to 0, so a portrait row needs only the top inset.
  const insets = (top: number, left = 0, right = 0) => ({ top, bottom: 0, left, right });

  it.each([
    [true, insets(59), portrait, true],
    [true, insets(58), portrait, false],
    [true, insets(0, 59), landscape, true],
    [true, insets(0, 0, 59), landscape, true],
    [true, insets(0, 58, 58), landscape, false],
    [true, insets(80, 0, 0), landscape, false],
    [false, insets(80, 80, 80), portrait, false],
    [false, insets(80, 80, 80), landscape, false],
  ])('island %s, insets %j, screen %j → %s', (island, kept, screen, expected) => {
    // In landscape the sides decide and the top is ignored: a side of 59 protects, while a top of
    // 80 with bare sides does not.
    expect(needsProtectiveLayout(island, kept, screen)).toBe(expected);
  });
});
