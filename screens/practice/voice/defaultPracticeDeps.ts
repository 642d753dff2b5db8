/*
 * Binds the practice controllers' dependencies to the app's real recorder, sound, alerts and
 * services. Callers spread their overrides over the returned object, so a replaced member wins.
 */
import { showInfo } from '../../../app/feedback/alerts';
import { recorder } from '../../../platform/recorder';
import { sound } from '../../../platform/sound';
import { comparesAudio } from '../../../services/practice/comparesAudio';
import { loadPronouncePhrases, phraseCardsOf } from '../../../services/practice/pronouncePhrases';
import { playAudioAsync } from '../../../services/user/sound';
import type { PracticeDeps } from './practiceDeps';

export function defaultPracticeDeps(): PracticeDeps {
  return {
    recorder,
    playAudioAsync,
    setPlaybackCategory: () => sound.setPlaybackCategory(),
    // Loads the lesson's phrases first, then turns the answer into the cards that the controllers
    // work with.
    loadPhrases: async (context) => phraseCardsOf(await loadPronouncePhrases(context)),
    comparesAudio,
    showMicRefused: (message, onOk) => showInfo('Error', message, onOk),
  };
}
