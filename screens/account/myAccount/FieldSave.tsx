import { StyleSheet, Text } from 'react-native';

import { Button } from '../../../ui/Button';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  /** The field's refusal, shown above the button; none while the value is acceptable. */
  error: string | null;
  saveLabel: string;
  disabled: boolean;
  onSave: () => void;
  /** The field's id; the message's is this with `-error`, the button's with `-save`. */
  testID: string;
}

/** Under an account field: its error message, if any, and its Save button. */
export function FieldSave({ error, saveLabel, disabled, onSave, testID }: Props) {
  return (
    <>
      {error !== null ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <Button
        label={saveLabel}
        onPress={onSave}
        disabled={disabled}
        style={styles.save}
        testID={`${testID}-save`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  error: { color: theme.error, marginTop: 6 },
  save: { marginTop: 10 },
});
