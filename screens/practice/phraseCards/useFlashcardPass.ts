/*
 * Runs the state of one flashcard pass: it takes the list from the store or loads it, shows the
 * first card, then advances a while after each rating. The state lives in a ref mirrored into
 * React state, so that callbacks and the timer read current values without being recreated. The
 * pass is over when the index reaches the length of the list, which also covers an empty list.
 * Every update is dropped once the screen is closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../app/feedback/alerts';
import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { XmlDocument } from '../../../services/api/xml';
import { loadFlashCards } from '../../../services/catalogue';
import { deckAfterRating } from '../../../services/practice/flashcardDeck';
import {
  isReportedRating,
  removeFlashcard,
  type FlashcardRating,
} from '../../../services/practice/flashcards';
import {
  lessonCardsOf,
  phraseCardsOf,
  type PhraseCardAttributes,
} from '../../../services/practice/pronouncePhrases';
import { playAudio } from '../../../services/user/sound';
import { useLatest } from '../../../ui/useLatest';
import { recordVisitedPhrase } from './lastVisited';
import { type ServiceContext } from '../../../services/context';
import { useScreen, useScreenLoad } from '../../../app/shell/useScreenLoad';

/** How long the chosen face's text shows before the next card. */
export const RATING_PAUSE_MS = 2000;

/**
 * The outside effects of a pass, passed in so that a caller can replace loading, reporting and
 * sound.
 */
export interface FlashcardPassDeps {
  loadList(context: ServiceContext): Promise<XmlDocument | undefined>;
  rate(context: ServiceContext, cardId: string, rating: FlashcardRating): Promise<void>;
  play(url: string): void;
}

export const defaultFlashcardDeps: FlashcardPassDeps = {
  loadList: (context) => loadFlashCards(context),
  rate: removeFlashcard,
  play: playAudio,
};

export interface FlashcardPassState {
  flashcards: PhraseCardAttributes[];
  flashCardIndex: number;
  visibleFlashCard: PhraseCardAttributes;
  hideRevealButton: boolean;
  /**
   * The rating shown during the pause after a tap; 0 when the current card has not been rated.
   */
  pressedAnswer: FlashcardRating | 0;
  isLoading: boolean;
}

const INITIAL: FlashcardPassState = {
  flashcards: [],
  flashCardIndex: 0,
  visibleFlashCard: {},
  hideRevealButton: false,
  pressedAnswer: 0,
  isLoading: false,
};

const SCREEN = 'Flashcard';

/** One pass through a lesson's flashcard list: reveal, rate, put back or drop, next card. */
export function useFlashcardPass(props: ScreenProps, deps: FlashcardPassDeps) {
  const [state, setState] = useState<FlashcardPassState>(INITIAL);
  const stateRef = useRef(state);
  // True from an accepted rating until the next card is up, so a second tap during the report or
  // the pause is ignored.
  const applying = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const depsRef = useLatest(deps);

  const screen = useScreen(props);

  // Cancels a pending move to the next card on unmount.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  // Writes the ref before setting state, so a read later in the same tick sees the patch without
  // waiting for a render.
  const update = useCallback(
    (patch: Partial<FlashcardPassState>) => {
      if (screen.closed()) return;
      stateRef.current = { ...stateRef.current, ...patch };
      setState(stateRef.current);
    },
    [screen],
  );

  const showNextCard = useCallback(() => {
    const { flashcards, flashCardIndex } = stateRef.current;
    const i = flashCardIndex + 1;
    // Past the last card only the index moves; the last card stays in the state. With 3 cards,
    // going on from index 2 stores 3, which marks the end.
    if (i >= flashcards.length) {
      update({ flashCardIndex: i });
      return;
    }
    update({
      flashCardIndex: i,
      visibleFlashCard: { ...flashcards[i] },
      hideRevealButton: false,
      pressedAnswer: 0,
    });
    // Reads the card from the list fetched above, so it is the one just shown.
    recordVisitedPhrase(screen.current(), SCREEN, flashcards[i]);
  }, [screen, update]);

  // Plays the phrase, if it has audio, as the answer is uncovered.
  const reveal = useCallback(() => {
    const audio = stateRef.current.visibleFlashCard.audio;
    if (audio) depsRef.current.play(audio);
    update({ hideRevealButton: true });
  }, [depsRef, update]);

  const rate = useCallback(
    async (rating: FlashcardRating) => {
      const { flashcards, flashCardIndex } = stateRef.current;
      // The index check also rejects ratings before the list has loaded and after the pass has
      // ended.
      if (applying.current || screen.closed() || flashCardIndex >= flashcards.length) return;
      applying.current = true;
      const card = flashcards[flashCardIndex];
      // Computed before the wait below, from the same list and index as the rated card.
      const deck = deckAfterRating(flashcards, flashCardIndex, rating);
      // Only ratings that count as reported are sent, and the face is highlighted after that call
      // has finished; the others go straight on.
      if (isReportedRating(rating)) {
        await depsRef.current.rate(screen.current(), card.id ?? '', rating);
      }
      if (screen.closed()) return;
      // The new list is stored before the timer starts, so the end check in showNextCard uses the
      // length after this rating.
      update({ flashcards: deck, pressedAnswer: rating });
      timer.current = setTimeout(() => {
        timer.current = null;
        if (screen.closed()) return;
        showNextCard();
        // Released only after the index has moved; earlier, a tap could rate the same card twice.
        applying.current = false;
      }, RATING_PAUSE_MS);
    },
    [depsRef, screen, showNextCard, update],
  );

  useScreenLoad(screen, async (load) => {
    update({ isLoading: true });
    // The list the Lessons screen chose, unless it is another lesson's (the player opens this
    // screen too, after the store may have kept the list of a lesson chosen earlier).
    const opened = load.current();
    let cards = lessonCardsOf(opened.flashcards as unknown as XmlDocument, opened.lesson?.id);
    if (cards.length === 0) {
      try {
        // Reached only if the store has no cards for this lesson.
        cards = phraseCardsOf(await depsRef.current.loadList(load.current()));
      } catch (error) {
        showAlert('loadFlashcards', error);
        cards = [];
      }
    }
    // The screen may have closed during the load, so nothing may be shown or recorded after this
    // point.
    if (load.closed()) return;
    if (cards.length === 0) {
      update({ isLoading: false });
      return;
    }
    // The index is still 0 from the initial state, matching the first card shown here.
    update({ flashcards: cards, visibleFlashCard: { ...cards[0] }, isLoading: false });
    recordVisitedPhrase(load.current(), SCREEN, cards[0]);
  });

  return { state, reveal, rate };
}
