import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BACK_ICON } from '../../../ui/headerButtons';
import { PointingIcon } from '../../../ui/PointingIcon';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  title: string;
  /** The back button's label in the interface language; no button without onBack. */
  backLabel: string;
  onBack?: () => void;
}

/** The header of the progress screens: an optional back button and the title. */
export function ProgressHeader({ title, backLabel, onBack }: Props) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          testID="progress-back"
          hitSlop={8}
          style={styles.back}
        >
          <PointingIcon name={BACK_ICON} size={26} color={theme.text} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header" testID="progress-title">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    backgroundColor: theme.main,
  },
  back: { marginEnd: 12 },
  title: { color: theme.accent, fontSize: 20, fontWeight: '700' },
});
