import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../../../ui/theme';
import { penaltyBadgeText } from './quizTexts';

const theme = getTheme();

interface Props {
  /** The share of the score a wrong move costs, in percent. */
  penalty: number;
  /** On a coloured phrase tile the badge is light with dark text; on a word tile the reverse. */
  light?: boolean;
}

/** The cost of a wrong move, pinned to the corner of the tile that was wrong. */
export function PenaltyBadge({ penalty, light = false }: Props) {
  const look = light ? lightLook : darkLook;
  return (
    <View style={[styles.badge, look.badge]} testID="quiz-penalty-badge">
      <Text style={[styles.text, look.text]}>{penaltyBadgeText(penalty)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: '700' },
});

const lightLook = StyleSheet.create({
  badge: {
    top: -8,
    end: -8,
    minWidth: 36,
    height: 24,
    borderRadius: 12,
    backgroundColor: theme.text,
  },
  text: { color: theme.badge, fontSize: 12 },
});

const darkLook = StyleSheet.create({
  badge: {
    top: -10,
    end: -10,
    minWidth: 34,
    height: 22,
    borderRadius: 11,
    backgroundColor: theme.badge,
  },
  text: { color: theme.text, fontSize: 11 },
});
