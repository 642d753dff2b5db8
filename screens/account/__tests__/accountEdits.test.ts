import {
  closedUsernameEdit,
  isRealNameSaveDisabled,
  isUsernameSaveDisabled,
  openRealNameEdit,
  shouldSendUsername,
  toggleUsernameEdit,
  typeRealName,
} from '../myAccount/accountEdits';

describe('user-name field', () => {
  it('enters edit mode with the shown name and leaves it empty, the mark cleared both ways', () => {
    const opened = toggleUsernameEdit({ ...closedUsernameEdit, usernameError: true }, 'maple');
    expect(opened).toEqual({ userEditMode: true, usernameSelected: 'maple', usernameError: false });
    expect(toggleUsernameEdit({ ...opened, usernameError: true }, 'maple')).toEqual(
      closedUsernameEdit,
    );
  });

  it.each([
    [false, 'maple', false],
    [true, '', false],
    [true, 'maple', true],
    [true, ' ', true],
  ])('edit mode %s with %j is sent: %s', (userEditMode, usernameSelected, sent) => {
    expect(shouldSendUsername({ userEditMode, usernameSelected, usernameError: false })).toBe(sent);
  });

  it('cannot be saved unchanged', () => {
    const edit = { userEditMode: true, usernameSelected: 'maple', usernameError: false };
    expect(isUsernameSaveDisabled(edit, 'maple')).toBe(true);
    expect(isUsernameSaveDisabled(edit, 'birch')).toBe(false);
  });
});

describe('certificate-name field', () => {
  const ASK = 'Please enter your real name';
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
