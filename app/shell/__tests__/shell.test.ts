import { ROUTES, isDrawerLocked } from '../routes';
import { needsProtectiveLayout } from '../safeArea';

describe('route table', () => {
  it('holds the 33 routes, first Loading', () => {
    expect(ROUTES).toHaveLength(33);
    expect(ROUTES[0]).toBe('Loading');
    expect(new Set(ROUTES).size).toBe(33);
  });
});

describe('drawer lock rule', () => {
  it.each([
    [['Loading', 'Login'], true],
    [['Intro'], true],
    [['FirstLaunch'], true],
    [['Home'], false],
    [['Login', 'ISpeakList'], false],
    [['Home', 'Levels', 'Login'], true],
  ])('stack %j locked: %s', (stack, locked) => {
    expect(isDrawerLocked(stack)).toBe(locked);
  });
});

describe('safe-area decision', () => {
  const portrait = { width: 390, height: 844 };
  const landscape = { width: 844, height: 390 };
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
    expect(needsProtectiveLayout(island, kept, screen)).toBe(expected);
  });
});
