/*
 * Draws a header bar as one row: a back button, a one-line title that takes the space left over,
 * and a home button. It keeps no state, so both presses go straight to the caller's callbacks, and
 * one colour from the caller tints the title and both icons. The title's length picks its style:
 * up to 40 characters it is bold at size 18, from 41 on it drops to size 14.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../../ui/IconButton';
import { BACK_ICON } from '../../../ui/headerButtons';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  title: string;
  colour: string;
  onBack(): void;
  onHome(): void;
  /** What screen readers call the two buttons, in the interface language. */
  backLabel: string;
  homeLabel: string;
}

/** Back arrow and title on the left, home on the right, over a translucent band. */
export function CatalogueHeader({ title, colour, onBack, onHome, backLabel, homeLabel }: Props) {
  // The top inset becomes padding inside the bar, so the band's background also fills the inset
  // area while the buttons stay below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <IconButton
        icon={BACK_ICON}
        label={backLabel}
        color={colour}
        size={30}
        onPress={onBack}
        testID="header-back"
        style={styles.button}
      />
      <Text
        style={[title.length > 40 ? styles.subtitle : styles.title, { color: colour }]}
        numberOfLines={1}
        testID="header-title"
      >
        {title}
      </Text>
      <IconButton
        icon="home"
        label={homeLabel}
        color={colour}
        onPress={onHome}
        testID="header-home"
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.black25,
    paddingHorizontal: 6,
    paddingBottom: 4,
  },
  button: { padding: 6, minWidth: 40, alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  subtitle: { flex: 1, fontSize: 14 },
});
