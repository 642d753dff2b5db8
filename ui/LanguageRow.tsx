/*
 * Supplies the two parts of a language list: a pressable row with a flag and a name, and a header
 * with an optional back button. Both are stateless and only report presses through the callbacks
 * they are given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FlagDisc } from './FlagDisc';
import { IconButton } from './IconButton';
import { BACK_ICON } from './headerButtons';
import { getTheme } from './theme';
import { flagUri } from './pictures';

const theme = getTheme();

/**
 * The whole row is one touch target. `langId` selects the flag and also forms the test id, so a
 * row for '297' is found as `language-297`.
 */
export function LanguageRow({
  langId,
  name,
  onPress,
}: {
  langId: string;
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`language-${langId}`}
    >
      <FlagDisc uri={flagUri(langId)} />
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

interface HeaderProps {
  title: string;
  /**
   * Without it the back button is not drawn, and `backLabel` goes unused.
   */
  onBack?: () => void;
  /** What screen readers call the back button, in the interface language. */
  backLabel?: string;
}

export function LanguageListHeader({ title, onBack, backLabel = '' }: HeaderProps) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <IconButton
          icon={BACK_ICON}
          label={backLabel}
          color={theme.text}
          size={28}
          style={styles.back}
          onPress={onBack}
          testID="list-back"
        />
      ) : null}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * `marginEnd` keeps the gap between the back button and the title in both reading directions,
 * where `marginRight` would suit only one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.rowDivider,
  },
  name: { color: theme.text, fontSize: 17 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    backgroundColor: theme.main,
  },
  back: { marginEnd: 8 },
  title: { color: theme.accent, fontSize: 20, fontWeight: '700' },
});
