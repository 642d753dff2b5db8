/*
 * Switches between the shown user name and an input with a close icon and a Save button, according
 * to userEditMode. State lives with the parent, which passes a new edit after each callback; the
 * error flag in it drives both the red underline and the message above Save.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { getTheme } from '../../../ui/theme';
import { isUsernameSaveDisabled, type UsernameEdit } from './accountEdits';
import { IconButton } from '../../../ui/IconButton';
import { FieldSave } from './FieldSave';
import { ShownValue } from './ShownValue';

const theme = getTheme();

interface Props {
  edit: UsernameEdit;
  /**
   * Shown outside edit mode and also the value that disables Save while the input equals it: with
   * 'maple' shown, 'maple' cannot be saved but 'birch' can.
   */
  displayName: string;
  texts: { username: string; save: string; edit: string; close: string };
  /**
   * One callback for both the pencil and Save, so the handler must look at the edit state to tell
   * them apart, as shouldSendUsername does. An emptied field leaves Save enabled when the shown
   * name is not empty, and that function then answers false, meaning a change of mode instead of a
   * send.
   */
  onToggleOrSave: () => void;
  /** Leaves edit mode without sending the name. */
  onCancel: () => void;
  onType: (text: string) => void;
}

/** The public user name: shown with a pencil, or edited in a field with its Save button. */
export function UsernameBlock({
  edit,
  displayName,
  texts,
  onToggleOrSave,
  onCancel,
  onType,
}: Props) {
  // The pencil calls the same handler as Save, but here edit mode is off, so it can only open the
  // field.
  if (!edit.userEditMode) {
    return (
      <ShownValue
        value={displayName}
        editLabel={`${texts.edit} ${texts.username}`}
        onEdit={onToggleOrSave}
        testID="account-username"
      />
    );
  }
  return (
    <View>
      <View style={styles.row}>
        <TextInput
          style={[styles.input, edit.usernameError ? styles.inputError : null]}
          value={edit.usernameSelected}
          onChangeText={onType}
          placeholder={texts.username}
          placeholderTextColor={theme.placeholder}
          accessibilityLabel={texts.username}
          autoCapitalize="none"
          autoCorrect={false}
          testID="account-username-input"
        />
        <IconButton
          icon="close"
          label={texts.close}
          color={theme.text}
          size={24}
          style={styles.iconButton}
          onPress={onCancel}
          testID="account-username-cancel"
        />
      </View>
      <FieldSave
        error={edit.usernameError ? edit.usernameErrorMessage : null}
        saveLabel={texts.save}
        disabled={isUsernameSaveDisabled(edit, displayName)}
        onSave={onToggleOrSave}
        testID="account-username"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    color: theme.text,
    fontSize: 18,
    paddingVertical: 6,
    borderBottomWidth: 2,
    borderBottomColor: theme.accent,
  },
  inputError: { borderBottomColor: theme.error },
});
