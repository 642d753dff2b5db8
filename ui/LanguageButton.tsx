import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme } from './theme';
import { flagUri } from './pictures';

const theme = getTheme();

interface Props {
  langId: string | null;
  title: string;
  /** Text before the flag, for example "I speak: ". */
  prefix?: string;
  /** Where the list opens from the button: the arrow beside the name points there. */
  arrow: 'up' | 'down';
  direction?: 'row' | 'row-reverse';
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/** A language's flag and name with an arrow; the flag, the name and the arrow all open the list. */
export function LanguageButton({
  langId,
  title,
  prefix,
  arrow,
  direction = 'row',
  disabled,
  onPress,
  testID,
}: Props) {
  return (
    <View style={[styles.row, { flexDirection: direction }]}>
      {prefix ? <Text style={styles.text}>{prefix}</Text> : null}
      <Pressable
        style={[styles.row, { flexDirection: direction }]}
        onPress={onPress}
        disabled={disabled}
        testID={testID}
        accessibilityRole="button"
      >
        {langId ? <Image source={{ uri: flagUri(langId) }} style={styles.flag} /> : null}
        <Text style={styles.text}>{title}</Text>
        <Ionicons
          name={arrow === 'up' ? 'caret-up' : 'caret-down'}
          size={14}
          color={theme.text}
          style={styles.arrow}
          importantForAccessibility="no"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  flag: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginHorizontal: 6,
    backgroundColor: theme.flagFill,
  },
  text: { color: theme.text, fontSize: 16 },
  arrow: { marginHorizontal: 4 },
});
