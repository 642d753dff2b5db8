import { StyleSheet, View } from 'react-native';

import { Flag } from './Flag';
import { getTheme } from './theme';

const theme = getTheme();

/** A language's round flag on a grey disc, as the language and course lists lead their rows with it. */
export function FlagDisc({ uri }: { uri: string }) {
  return (
    <View style={styles.disc}>
      <Flag uri={uri} size={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: theme.imageFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 14,
    overflow: 'hidden',
  },
});
