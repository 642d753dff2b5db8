/*
 * Renders the two voice practice screens with the fake services and checks what the user sees and
 * can press. The kit supplies the cards, scores and playback through practiceDeps, while the store
 * and navigation are made here. Time moves through advance, and elements are found by test id or
 * by their translated label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { recordingNavigation } from '../../../../services/testing/navigation';
import { screenProps } from '../../../../services/testing/screenProps';
import { PronunciationAnalysis } from '../../PronunciationAnalysis';
import { VoiceCompare } from '../../VoiceCompare';
import { card, practiceKit, withFakePracticeClock, type PracticeKit } from '../testing/practiceKit';
import { createTestStore } from '../../../../services/testing/store';

/**
 * Labels in the interface language, used both as the store's translations and to find the buttons,
 * so a screen that ignored the translations would fail.
 */
const TEXTS = {
  NextPhrase: 'Frase siguiente',
  Back: 'Atrás',
  AverageScore: 'Tu puntuación media:',
  TryAgain: 'Inténtalo de nuevo',
  VoiceCompareActivity: 'Actividad completada',
};

/**
 * Returns the recording navigation so that a test can check the goBack calls. Of the kit only deps
 * reaches the screen; its own store and host stay unused here.
 */
function renderScreen(
  Screen: typeof VoiceCompare,
  kit: PracticeKit,
  name: 'VoiceCompare' | 'PronunciationAnalysis',
) {
  const store = createTestStore({ langL: '1010', translations: TEXTS });
  const navigation = recordingNavigation();
  const props = screenProps(store, name, { navigation });
  render(
    <Provider store={store}>
      <Screen {...props} practiceDeps={kit.deps} />
    </Provider>,
  );
  return navigation;
}

/**
 * State changes made by timers must happen inside act, so that React has redrawn before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('voice practice screens', () => {
  withFakePracticeClock();

  // The first window ends at 4.5 seconds, so at 4.6 the dial shows 42 without Next Phrase. A
  // second later the request to try again is up, and 6 seconds more cover the second window, whose
  // 90 passes. With one phrase, the average is the same 90.
  it('scores attempts on the dial, asks again below 80, then shows the average', async () => {
    // The kit's cards have an empty phonetic, so one is filled in to make that line appear.
    const kit = practiceKit([{ ...card('1'), phonetic: 'wɜːd' }]);
    kit.scores = ['0.42', '0.9'];
    const navigation = renderScreen(PronunciationAnalysis, kit, 'PronunciationAnalysis');
    await advance(0);
    expect(screen.getByTestId('practice-word').props.children).toBe('word 1');
    expect(screen.getByTestId('practice-phonetic').props.children).toBe('wɜːd');
    expect(screen.getByTestId('practice-position').props.children).toBe('1 / 1');
    expect(screen.getByTestId('practice-mic')).toBeTruthy();
    expect(screen.queryByTestId('practice-try-again')).toBeNull();
    await advance(4600);
    expect(screen.getByTestId('score-dial-value').props.children).toBe(42);
    expect(screen.queryByLabelText(TEXTS.NextPhrase)).toBeNull();
    await advance(1000);
    // The expected text begins with a space, which is part of what the screen renders.
    expect(screen.getByTestId('practice-try-again').props.children).toBe(` ${TEXTS.TryAgain}`);
    await advance(6000);
    expect(screen.getByTestId('score-dial-value').props.children).toBe(90);
    fireEvent.press(screen.getByLabelText(TEXTS.NextPhrase));
    await advance(0);
    expect(screen.getByTestId('average-score').props.children).toBe(`${TEXTS.AverageScore} 90`);
    expect(screen.getByTestId('average-dial-value').props.children).toBe(90);
    fireEvent.press(screen.getByTestId('practice-back'));
    expect(navigation.calls).toContainEqual({ kind: 'goBack' });
  });

  it('compares by ear, with Next Phrase only after the playbacks', async () => {
    const kit = practiceKit([card('1'), card('2')]);
    renderScreen(VoiceCompare, kit, 'VoiceCompare');
    await advance(0);
    expect(screen.getByTestId('practice-position').props.children).toBe('1 / 2');
    expect(screen.getByTestId('recording-bar')).toBeTruthy();
    // This card's phonetic is empty, and the line is left out instead of being drawn blank.
    expect(screen.queryByTestId('practice-phonetic')).toBeNull();
    expect(screen.queryByLabelText(TEXTS.NextPhrase)).toBeNull();
    // More than the 7.5 seconds that the window and the six pauses take, so the comparison is
    // over.
    await advance(10000);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    fireEvent.press(screen.getByLabelText(TEXTS.NextPhrase));
    await advance(0);
    expect(screen.getByTestId('practice-position').props.children).toBe('2 / 2');
    expect(screen.getByTestId('practice-word').props.children).toBe('word 2');
  });

  // The third value is the completion text to look for; null skips that check for the
  // pronunciation screen.
  it.each([
    [VoiceCompare, 'VoiceCompare' as const, TEXTS.VoiceCompareActivity],
    [PronunciationAnalysis, 'PronunciationAnalysis' as const, null],
  ])('%p shows its completion for a lesson without phrases', async (Screen, name, text) => {
    const kit = practiceKit([]);
    const navigation = renderScreen(Screen, kit, name);
    await advance(0);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // With no phrases there is no count to divide the sum by, so an average must not appear.
    expect(screen.queryByTestId('average-score')).toBeNull();
    fireEvent.press(screen.getByTestId('practice-back'));
    expect(navigation.calls).toContainEqual({ kind: 'goBack' });
  });
});
