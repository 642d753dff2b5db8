/*
 * Pins the route table's size, first entry and lack of duplicates, and checks that the drawer lock
 * follows a stack's last name alone.
 */
import { ROUTES, isDrawerLocked } from '../routes';

describe('route table', () => {
  it('holds the 33 routes, first Loading', () => {
    expect(ROUTES).toHaveLength(33);
    expect(ROUTES[0]).toBe('Loading');
    // A Set drops repeats, so 33 here rules out a name listed twice.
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
