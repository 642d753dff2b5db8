/** The user-name field of the account screen. */
export interface UsernameEdit {
  userEditMode: boolean;
  usernameSelected: string;
  usernameError: boolean;
  /** Says why the name was refused, while `usernameError` is set. */
  usernameErrorMessage: string;
}

export const closedUsernameEdit: UsernameEdit = {
  userEditMode: false,
  usernameSelected: '',
  usernameError: false,
  usernameErrorMessage: '',
};

/** Entering edit mode starts from the shown name; leaving it empties the field. */
export function toggleUsernameEdit(edit: UsernameEdit, displayName: string): UsernameEdit {
  return edit.userEditMode
    ? closedUsernameEdit
    : { ...closedUsernameEdit, userEditMode: true, usernameSelected: displayName };
}

/** Typing replaces the input and clears the refusal. */
export function typeUsername(edit: UsernameEdit, input: string): UsernameEdit {
  return { ...edit, usernameSelected: input, usernameError: false, usernameErrorMessage: '' };
}

/** A refused name stays in the field, marked, with the reason. */
export function refuseUsername(edit: UsernameEdit, message: string): UsernameEdit {
  return { ...edit, usernameError: true, usernameErrorMessage: message };
}

/** Only a non-empty field in edit mode is sent; anything else switches the mode. */
export function shouldSendUsername(edit: UsernameEdit): boolean {
  return edit.userEditMode && edit.usernameSelected !== '';
}

export function isUsernameSaveDisabled(edit: UsernameEdit, displayName: string): boolean {
  return edit.usernameSelected === displayName;
}

/** The certificate-name field of the account screen. */
export interface RealNameEdit {
  realNameEditMode: boolean;
  realNameSelected: string;
  realNameError: boolean;
  realNameErrorMessage: string;
}

export function openRealNameEdit(current: string): RealNameEdit {
  return {
    realNameEditMode: true,
    realNameSelected: current,
    realNameError: false,
    realNameErrorMessage: '',
  };
}

/** Typing keeps the input; a blank name carries the message asking for one. */
export function typeRealName(
  edit: RealNameEdit,
  input: string,
  blankMessage: string,
): RealNameEdit {
  const blank = input.trim() === '';
  return {
    ...edit,
    realNameSelected: input,
    realNameError: blank,
    realNameErrorMessage: blank ? blankMessage : '',
  };
}

export function isRealNameSaveDisabled(edit: RealNameEdit, current: string): boolean {
  return (
    edit.realNameSelected === current || edit.realNameError || edit.realNameSelected.trim() === ''
  );
}
