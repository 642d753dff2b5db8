import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../ui/IconButton';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  value: string;
  /** The pencil's label, "Edit" and what it edits. */
  editLabel: string;
  onEdit: () => void;
  /** The value's id; the pencil's is this with `-edit`. */
  testID: string;
}

/** An account value as shown outside edit mode: the text and a pencil that opens its field. */
export function ShownValue({ value, editLabel, onEdit, testID }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
      <IconButton
        icon="pencil"
        label={editLabel}
        color={theme.text}
        size={24}
        style={styles.iconButton}
        onPress={onEdit}
        testID={`${testID}-edit`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { color: theme.text, fontSize: 18, flexShrink: 1 },
});
