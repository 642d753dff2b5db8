import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../../ui/Button';
import { getTheme } from '../../../ui/theme';
import { isUsernameSaveDisabled, type UsernameEdit } from './accountEdits';
import { IconButton } from '../../../ui/IconButton';

const theme = getTheme();

interface Props {
  edit: UsernameEdit;
  displayName: string;
  texts: { username: string; save: string; edit: string; close: string };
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
  if (!edit.userEditMode) {
    return (
      <View style={styles.row}>
        <Text style={styles.value} testID="account-username">
          {displayName}
        </Text>
        <IconButton
          icon="pencil"
          label={`${texts.edit} ${texts.username}`}
          color={theme.text}
          size={24}
          style={styles.iconButton}
          onPress={onToggleOrSave}
          testID="account-username-edit"
        />
      </View>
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
      {edit.usernameError ? (
        <Text style={styles.error} testID="account-username-error">
          {edit.usernameErrorMessage}
        </Text>
      ) : null}
      <Button
        label={texts.save}
        onPress={onToggleOrSave}
        disabled={isUsernameSaveDisabled(edit, displayName)}
        style={styles.save}
        testID="account-username-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { color: theme.text, fontSize: 18, flexShrink: 1 },
  input: {
    flex: 1,
    color: theme.text,
    fontSize: 18,
    paddingVertical: 6,
    borderBottomWidth: 2,
    borderBottomColor: theme.accent,
  },
  inputError: { borderBottomColor: theme.error },
  error: { color: theme.error, marginTop: 6 },
  save: { marginTop: 10 },
});
