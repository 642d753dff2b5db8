/*
 * Renders the given subtitle lines in a box of fixed height and scrolls them in step with the
 * speech. Scrolling bypasses React: an effect subscribes to the position store and moves the
 * ScrollView through a ref, using the content height last measured by onLayout.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { SubtitleLine } from '../../services/media/types';
import type { PlayerController } from './PlayerController';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

/**
 * Only the first character is tested, against right-to-left ranges such as Hebrew and Arabic; a
 * line opening with a digit or a quotation mark counts as left-to-right.
 */
const RTL_START = /^[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

interface Props {
  player: PlayerController;
  fontSize: number;
  /** The lines being spoken now. */
  shown: readonly SubtitleLine[];
}

/**
 * The subtitle lines being spoken, scrolled along when they are taller than their box. The scrolling
 * follows the position by itself, so the lines are not rendered again on every tick.
 */
export function SubtitleView({ player, fontSize, shown }: Props) {
  const scroll = useRef<ScrollView>(null);
  const contentHeight = useRef(0);
  // Grows with the font: size 16 gives 66, size 24 gives 99.
  const boxHeight = (66 * fontSize) / 16;
  const last = shown[shown.length - 1];

  // Depends on the last line object rather than the shown array, so a new array ending in the same
  // line keeps the subscription.
  useEffect(() => {
    if (!last) return undefined;
    const span = last.stop - last.start;
    const follow = () => {
      const height = contentHeight.current;
      const lineCount = Math.ceil(height / fontSize);
      if (span <= 0 || lineCount === 0 || height <= boxHeight) return;
      const elapsed = player.position.get().soundPosition - last.start;
      // Waits for about one row's share of the time, then scrolls in proportion. With a line from
      // 10 to 16 seconds, height 96 and font size 16, there are 6 rows and the wait is 1 second;
      // at position 13 the target is 3 * 96 / 6 = 48.
      if (elapsed > span / lineCount) {
        scroll.current?.scrollTo({ y: (elapsed * height) / span, animated: true });
      }
    };
    return player.position.subscribe(follow);
  }, [player, last, fontSize, boxHeight]);

  const onLayout = (event: LayoutChangeEvent) => {
    contentHeight.current = event.nativeEvent.layout.height;
  };

  return (
    <View style={[styles.box, { height: boxHeight }]} testID="subtitle-view">
      <ScrollView ref={scroll}>
        <View onLayout={onLayout}>
          {shown.map((line) => (
            <Text
              key={`${line.start}-${line.stop}`}
              style={[
                styles.line,
                {
                  fontSize,
                  writingDirection: RTL_START.test(line.text[0]?.text ?? '') ? 'rtl' : 'ltr',
                },
              ]}
            >
              {line.text.map((word) => `${word.text} `).join('')}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: theme.black50, borderRadius: 8, marginHorizontal: 12, padding: 4 },
  line: { color: theme.highlight, textAlign: 'center' },
});
