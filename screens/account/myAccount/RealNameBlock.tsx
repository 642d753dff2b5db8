import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../start/parts/Button';
import { look } from '../../start/parts/look';
import { isRealNameSaveDisabled, type RealNameEdit } from './accountEdits';
import { IconButton } from './IconButton';

interface Props {
  edit: RealNameEdit;
  current: string;
  texts: { heading: string; save: string; edit: string };
  onEdit: () => void;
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
          {edit.realNameError ? (
            <Text style={styles.error} testID="account-realname-error">
              {edit.realNameErrorMessage}
            </Text>
          ) : null}
          <Button
            label={texts.save}
            onPress={onSave}
            disabled={isRealNameSaveDisabled(edit, current)}
            style={styles.save}
            testID="account-realname-save"
          />
        </View>
      ) : (
        <View style={styles.row}>
          <Text style={styles.value} testID="account-realname">
            {current}
          </Text>
          <IconButton
            name="pencil"
            label={`${texts.edit} ${texts.heading}`}
            onPress={onEdit}
            testID="account-realname-edit"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 28 },
  heading: { color: look.accent, fontSize: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { color: look.text, fontSize: 18, flexShrink: 1 },
  input: {
    color: look.text,
    fontSize: 18,
    paddingVertical: 6,
    borderBottomWidth: 2,
    borderBottomColor: look.accent,
  },
  inputError: { borderBottomColor: look.error },
  error: { color: look.error, marginTop: 6 },
  save: { marginTop: 10 },
});
