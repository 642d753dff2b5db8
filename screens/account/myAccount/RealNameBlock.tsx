import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../../ui/Button';
import { getTheme } from '../../../ui/theme';
import { isRealNameSaveDisabled, type RealNameEdit } from './accountEdits';
import { IconButton } from '../../../ui/IconButton';

const theme = getTheme();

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
            icon="pencil"
            label={`${texts.edit} ${texts.heading}`}
            color={theme.text}
            size={24}
            style={styles.iconButton}
            onPress={onEdit}
            testID="account-realname-edit"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 6 },
  block: { marginTop: 28 },
  heading: { color: theme.accent, fontSize: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { color: theme.text, fontSize: 18, flexShrink: 1 },
  input: {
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
