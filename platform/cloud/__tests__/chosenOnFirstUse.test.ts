/*
 * Checks that a wrapper around a cloud puts off calling its factory until a member is used, then
 * keeps that one result, and still lets Jest spies replace methods on its parts. A fake with a
 * fixed uid stands in for a real back end.
 */
import { chosenOnFirstUse } from '../chosenOnFirstUse';
import type { CloudPlatform } from '../types';

function fakeCloud(uid: string): CloudPlatform {
  return {
    auth: { currentUser: () => ({ uid }) },
    docs: {},
    functions: {},
  } as unknown as CloudPlatform;
}

describe('a cloud chosen on first use', () => {
  it('chooses once, when a member is first asked for, not when it is made', () => {
    const choose = jest.fn(() => fakeCloud('u1'));
    const cloud = chosenOnFirstUse(choose);
    expect(choose).not.toHaveBeenCalled();

    expect(cloud.auth.currentUser()?.uid).toBe('u1');
    expect(cloud.auth.currentUser()?.uid).toBe('u1');
    // Two reads, one call: the second read reuses the cloud made for the first.
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it('lets a spy put on a part stand in front of the chosen member, until it is restored', () => {
    const cloud = chosenOnFirstUse(() => fakeCloud('u1'));
    const spy = jest.spyOn(cloud.auth, 'currentUser').mockReturnValue(null);
    expect(cloud.auth.currentUser()).toBeNull();
    spy.mockRestore();
    expect(cloud.auth.currentUser()?.uid).toBe('u1');
  });
});
