/*
 * Shows the phrases as scrolling rows in a sliding modal and reports the position of the tapped
 * row. It holds no state: the owner controls visibility and must react to both selecting and
 * closing, since neither hides the modal by itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhraseCardAttributes } from '../../../services/practice/pronouncePhrases';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface PhraseListModalProps {
  visible: boolean;
  /**
   * Order matters, because a row is reported by its position in this list and the owner looks the
   * card up by that position.
   */
  cards: readonly PhraseCardAttributes[];
  title: string;
  closeLabel: string;
  colour: string;
  background: string;
  /**
   * Gets the zero-based row index, not the card's id; the third row gives 2.
   */
  onSelect: (index: number) => void;
  /**
   * Runs for the close button and also for the system's close request, such as the Android back
   * button.
   */
  onClose: () => void;
  testID: string;
}

/** A full-screen list of the lesson's phrases, each with its picture in a small circle. */
export function PhraseListModal(props: PhraseListModalProps) {
  const { colour } = props;
  // Row keys join id and index, so they stay unique when ids repeat or are missing: two cards with
  // id '2001' at rows 0 and 4 become '2001-0' and '2001-4'.
  return (
    <Modal visible={props.visible} animationType="slide" onRequestClose={props.onClose}>
      <View style={[styles.screen, { backgroundColor: props.background }]} testID={props.testID}>
        <View style={styles.top}>
          <Pressable
            testID={`${props.testID}-close`}
            accessibilityRole="button"
            accessibilityLabel={props.closeLabel}
            onPress={props.onClose}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={30} color={colour} />
          </Pressable>
          <Text style={[styles.title, { color: colour }]}>{props.title}</Text>
        </View>
        <FlatList
          data={props.cards}
          keyExtractor={(card, index) => `${card.id ?? ''}-${index}`}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`${props.testID}-row-${index}`}
              accessibilityRole="button"
              accessibilityLabel={item.word}
              onPress={() => props.onSelect(index)}
              style={styles.row}
            >
              <Image source={{ uri: item.word_image }} style={styles.thumb} />
              <Text style={[styles.word, { color: colour }]}>{item.word}</Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * The thumbnail's radius of 24 is half its 48-point side, which makes it round; the phrase may
 * shrink so that long text wraps beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  close: { padding: 6 },
  title: { fontSize: 22, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  thumb: { width: 48, height: 48, borderRadius: 24, backgroundColor: theme.main },
  word: { fontSize: 17, flexShrink: 1 },
});
