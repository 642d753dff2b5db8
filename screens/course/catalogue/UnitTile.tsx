/*
 * Turns a unit record into the props of PictureTile and adds a flashcards badge over the picture.
 * A press gives the whole record back to the caller. Zero scores are switched off, so a unit at 0
 * shows no ribbon, and a unit without text gets an empty title.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { UnitRecord } from '../../../services/catalogue';
import { PictureTile } from './PictureTile';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  unit: UnitRecord;
  height: number;
  onPress(unit: UnitRecord): void;
  testID: string;
}

/** Gold for a unit whose flashcards are "false", red for any other value. */
function FlashcardsBadge({ value, testID }: { value: unknown; testID: string }) {
  // Only the exact string matches; the boolean false would come out red. The result also ends the
  // test id in "-gold" or "-red".
  const gold = value === 'false';
  return (
    <View
      style={[styles.badge, { backgroundColor: gold ? theme.badgeGold : theme.badgeRed }]}
      testID={`${testID}-${gold ? 'gold' : 'red'}`}
    >
      <MaterialCommunityIcons
        name="cards-outline"
        size={16}
        color={theme.text}
        importantForAccessibility="no"
      />
    </View>
  );
}

export function UnitTile({ unit, height, onPress, testID }: Props) {
  // Just null and undefined mean no badge. An explicit check is needed because a plain truthiness
  // test would also drop values such as an empty string.
  const hasFlashcards = unit.flashcards !== undefined && unit.flashcards !== null;
  return (
    <PictureTile
      image={unit.image}
      title={String(unit.unit_text ?? '')}
      height={height}
      score={unit.score}
      scoreAll={unit.score_all}
      showZeroScore={false}
      onPress={() => onPress(unit)}
      testID={testID}
      badge={
        hasFlashcards ? (
          <FlashcardsBadge value={unit.flashcards} testID={`${testID}-flashcards`} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    start: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
