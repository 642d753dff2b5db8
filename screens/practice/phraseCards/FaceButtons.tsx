/*
 * Draws a row of four tappable faces and passes the rating of the tapped one to its owner. It
 * keeps no state: the highlight follows the rating passed in, so a tap shows only once the owner
 * feeds that rating back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FlashcardRating } from '../../../services/practice/flashcards';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Sets the order from left to right, and keeps ratings as numbers, which the string keys of the
 * face table would not.
 */
const RATINGS: readonly FlashcardRating[] = [1, 2, 3, 4];

/**
 * Typed as a full record, so a rating added to the type fails to compile until it has a face here.
 */
const FACES: Record<FlashcardRating, { icon: IconName; colour: string }> = {
  1: { icon: 'emoticon-sad-outline', colour: theme.faceSad },
  2: { icon: 'emoticon-neutral-outline', colour: theme.faceNeutral },
  3: { icon: 'emoticon-happy-outline', colour: theme.faceHappy },
  4: { icon: 'emoticon-excited-outline', colour: theme.faceExcited },
};

export interface FaceButtonsProps {
  /** The label of each rating, in the interface language. */
  labels: Readonly<Record<FlashcardRating, string>>;
  /** The rating just given, drawn highlighted (0 for none). */
  pressed: FlashcardRating | 0;
  /**
   * Called on every tap, as the buttons are never disabled; the owner must ignore taps that come
   * too soon.
   */
  onRate: (rating: FlashcardRating) => void;
  testID: string;
}

/** The four rating faces, from "I didn't know it" on the left to "I know it perfectly" on the right. */
export function FaceButtons({ labels, pressed, onRate, testID }: FaceButtonsProps) {
  return (
    <View style={styles.row} testID={testID}>
      {RATINGS.map((rating) => {
        const face = FACES[rating];
        // With 0 passed in, no rating matches and no face is highlighted.
        const chosen = pressed === rating;
        // The highlight appends two hex digits as alpha to the face's colour, about 20% opacity
        // (0x33 of 255), so theme face colours must be in six-digit hex form.
        return (
          <Pressable
            key={rating}
            testID={`${testID}-${rating}`}
            accessibilityRole="button"
            accessibilityLabel={labels[rating]}
            accessibilityState={{ selected: chosen }}
            onPress={() => onRate(rating)}
            style={[styles.face, chosen && { backgroundColor: `${face.colour}33` }]}
          >
            <MaterialCommunityIcons name={face.icon} size={52} color={face.colour} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  face: { padding: 6, borderRadius: 40 },
});
