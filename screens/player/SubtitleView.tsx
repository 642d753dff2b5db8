import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { visibleSubtitleLines } from '../../services/media/lookup';
import type { SubtitleLine } from '../../services/media/types';

const HIGHLIGHT = '#FFD54F';
const RTL_START = /^[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

interface Props {
  position: number;
  fontSize: number;
  lines: readonly SubtitleLine[];
}

/** The subtitle line being spoken, scrolled along when it is taller than its box. */
export function SubtitleView({ position, fontSize, lines }: Props) {
  const scroll = useRef<ScrollView>(null);
  const shownSpan = useRef({ start: 0, stop: 0 });
  const [contentHeight, setContentHeight] = useState(0);
  const boxHeight = (66 * fontSize) / 16;
  const shown = visibleSubtitleLines(lines, position);
  const last = shown[shown.length - 1];

  useEffect(() => {
    if (last) shownSpan.current = { start: last.start, stop: last.stop };
    const { start, stop } = shownSpan.current;
    const span = stop - start;
    const lineCount = Math.ceil(contentHeight / fontSize);
    if (span <= 0 || lineCount === 0) return;
    const secondsPerLine = span / lineCount;
    if (contentHeight > boxHeight && position - start > secondsPerLine) {
      scroll.current?.scrollTo({ y: ((position - start) * contentHeight) / span, animated: true });
    }
  }, [last, position, contentHeight, fontSize, boxHeight]);

  const onLayout = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);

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
  box: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 8, marginHorizontal: 12, padding: 4 },
  line: { color: HIGHLIGHT, textAlign: 'center' },
});
