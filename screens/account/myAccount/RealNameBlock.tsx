/*
 * Draws the certificate name either as plain text with a pencil or as an input with a Save button,
 * depending on realNameEditMode. The block keeps no state: typing goes out through onType and
 * comes back in a new edit, which also carries the error and thereby the red underline and the
 * message.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { getTheme } from '../../../ui/theme';
import { isRealNameSaveDisabled, type RealNameEdit } from './accountEdits';
import { FieldSave } from './FieldSave';
import { ShownValue } from './ShownValue';

const theme = getTheme();

interface Props {
  edit: RealNameEdit;
  /**
   * The saved name, shown outside edit mode and compared with the input to keep Save disabled
   * while nothing has changed: 'Anne' over 'Anne' is disabled, 'Anne Shirley' over 'Anne' is not.
   */
  current: string;
  texts: { heading: string; save: string; edit: string };
  onEdit: () => void;
  /**
   * Receives the raw text, spaces included. The parent has to feed it back through edit, or the
   * controlled input will not change.
   */
  onType: (text: string) => void;
  onSave: () => void;
}

/** The full name printed on test certificates. */
export function RealNameBlock({ edit, current, texts, onEdit, onType, onSave }: Props) {
  return (
    <View style={styles.block} testID="account-realname-block">
      <Text style={styles.heading}>{texts.heading}</Text>
      {edit.realNameEditMode ? (
        <View>
          <TextInput
            style={[styles.input, edit.realNameError ? styles.inputError : null]}
            value={edit.realNameSelected}
            onChangeText={onType}
            accessibilityLabel={texts.heading}
            autoCorrect={false}
            testID="account-realname-input"
          />
          <FieldSave
            error={edit.realNameError ? edit.realNameErrorMessage : null}
            saveLabel={texts.save}
            disabled={isRealNameSaveDisabled(edit, current)}
            onSave={onSave}
            testID="account-realname"
          />
        </View>
      ) : (
        <ShownValue
          value={current}
          editLabel={`${texts.edit} ${texts.heading}`}
          onEdit={onEdit}
          testID="account-realname"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 28 },
  heading: { color: theme.accent, fontSize: 16, marginBottom: 8 },
  input: {
    color: theme.text,
    fontSize: 18,
    paddingVertical: 6,
    borderBottomWidth: 2,
    borderBottomColor: theme.accent,
  },
  inputError: { borderBottomColor: theme.error },
});
