/*
 * Checks the pure functions behind the two editable account fields, without rendering anything.
 * Each function takes an edit state and returns the next one, so the cases chain calls in the
 * order a user would cause them: open, type, refuse, type again. Whole-object comparisons make
 * sure that no error mark or message is left over from an earlier step.
 */
import {
  closedUsernameEdit,
  isRealNameSaveDisabled,
  isUsernameSaveDisabled,
  openRealNameEdit,
  refuseUsername,
  shouldSendUsername,
  toggleUsernameEdit,
  typeRealName,
  typeUsername,
} from '../myAccount/accountEdits';

describe('user-name field', () => {
  it('enters edit mode with the shown name and leaves it empty, the mark cleared both ways', () => {
    // The closed state is given an error first, which proves that opening starts from a clean
    // state and does not carry the old mark along.
    const opened = toggleUsernameEdit(refuseUsername(closedUsernameEdit, 'taken'), 'maple');
    expect(opened).toEqual({
      ...closedUsernameEdit,
      userEditMode: true,
      usernameSelected: 'maple',
    });
    expect(toggleUsernameEdit(refuseUsername(opened, 'taken'), 'maple')).toEqual(
      closedUsernameEdit,
    );
  });

  it('keeps a refused name with its reason until the user types', () => {
    const open = toggleUsernameEdit(closedUsernameEdit, 'maple');
    const refused = refuseUsername(typeUsername(open, 'moose'), 'This username is already taken');
    expect(refused).toMatchObject({ usernameSelected: 'moose', usernameError: true });
    expect(typeUsername(refused, 'moose2')).toEqual({
      ...closedUsernameEdit,
      userEditMode: true,
      usernameSelected: 'moose2',
    });
  });

  // A single space counts as non-empty here and is sent, unlike the certificate name below, where
  // blanks are refused.
  it.each([
    [false, 'maple', false],
    [true, '', false],
    [true, 'maple', true],
    [true, ' ', true],
  ])('edit mode %s with %j is sent: %s', (userEditMode, usernameSelected, sent) => {
    expect(shouldSendUsername({ ...closedUsernameEdit, userEditMode, usernameSelected })).toBe(
      sent,
    );
  });

  it('cannot be saved unchanged', () => {
    const edit = { ...closedUsernameEdit, userEditMode: true, usernameSelected: 'maple' };
    expect(isUsernameSaveDisabled(edit, 'maple')).toBe(true);
    expect(isUsernameSaveDisabled(edit, 'birch')).toBe(false);
  });
});

describe('certificate-name field', () => {
  const ASK = 'Please enter your real name';
  // The error and the disabled Save are separate results: 'Anne' over 'Anne' has no error but
  // nothing to save, while ' Anne ' over an empty name can be saved and keeps its spaces in the
  // field.
  it.each([
    ['', 'Anne', true, ASK, true],
    ['   ', 'Anne', true, ASK, true],
    ['Anne', 'Anne', false, '', true],
    ['Anne Shirley', 'Anne', false, '', false],
    [' Anne ', '', false, '', false],
  ])('typing %j over %j: error %s %j, Save disabled %s', (input, current, error, text, off) => {
    const edit = typeRealName(openRealNameEdit(current), input, ASK);
    expect(edit).toEqual({
      realNameEditMode: true,
      realNameSelected: input,
      realNameError: error,
      realNameErrorMessage: text,
    });
    expect(isRealNameSaveDisabled(edit, current)).toBe(off);
  });
});
