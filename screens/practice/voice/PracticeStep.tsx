import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PracticeButton } from './PracticeButton';
import { PracticeFooter, type PracticeFooterProps } from './PracticeFooter';
import { PracticePhrase } from './PracticePhrase';
import type { PracticeCard } from './practiceDeps';
import { RecordingBar } from './RecordingBar';

interface Props extends PracticeFooterProps {
  card: PracticeCard;
  /** Drawn between the phrase and the next button. */
  children?: ReactNode;
  /** The next-phrase button, when it is offered. */
  next: { label: string; onPress: () => void } | null;
  /** The share of the recording time left, while recording. */
  remaining: number;
  /** Space between the phrase, what follows it and the button. */
  gap: number;
  testID: string;
}

/** One phrase of a voice practice: the phrase, the next button, the recording bar and the footer. */
export function PracticeStep({ card, children, next, remaining, gap, testID, ...footer }: Props) {
  return (
    <>
      <ScrollView contentContainerStyle={[styles.body, { gap }]} testID={testID}>
        <PracticePhrase card={card} />
        {children}
        {next ? (
          <PracticeButton label={next.label} onPress={next.onPress} testID="practice-next" />
        ) : null}
        {footer.recording ? <RecordingBar remaining={remaining} /> : null}
      </ScrollView>
      <PracticeFooter {...footer} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, alignItems: 'stretch' },
});
