/*
 * Loads a lesson's phrases and lets the user page through them, replay one or pick one from a
 * list. Paging goes through one function that shows, plays and records the card, while picking
 * from the list only shows it. An index equal to the number of cards means the review is finished,
 * also when there are none. State is kept in a ref beside React state, so the stable callbacks
 * read the latest index.
 */
import { useCallback, useRef, useState } from 'react';

import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { XmlDocument } from '../../../services/api/xml';
import {
  loadPronouncePhrases,
  phraseCardsOf,
  type PhraseCardAttributes,
} from '../../../services/practice/pronouncePhrases';
import { playAudio } from '../../../services/user/sound';
import { useLatest } from '../../../ui/useLatest';
import { recordVisitedPhrase } from './lastVisited';
import { type ServiceContext } from '../../../services/context';
import { useScreen, useScreenLoad } from '../../../app/shell/useScreenLoad';

export interface PhraseReviewDeps {
  /**
   * Resolving to undefined means the load failed; an answer without cards is a valid, empty
   * review.
   */
  loadPhrases(context: ServiceContext): Promise<XmlDocument | undefined>;
  play(url: string): void;
}

export const defaultReviewDeps: PhraseReviewDeps = {
  loadPhrases: (context) => loadPronouncePhrases(context),
  play: playAudio,
};

export interface PhraseReviewState {
  flashcards: PhraseCardAttributes[];
  flashCardIndex: number;
  /**
   * A copy of the current card; it stays at the last one when the review finishes.
   */
  visibleFlashCard: PhraseCardAttributes;
  isLoading: boolean;
  modalVisible: boolean;
}

const INITIAL: PhraseReviewState = {
  flashcards: [],
  flashCardIndex: 0,
  visibleFlashCard: {},
  isLoading: false,
  modalVisible: false,
};

const SCREEN = 'Review';

/** Paging through a lesson's phrases, each played as it comes up. */
export function usePhraseReview(props: ScreenProps, deps: PhraseReviewDeps) {
  const [state, setState] = useState<PhraseReviewState>(INITIAL);
  const stateRef = useRef(state);
  const depsRef = useLatest(deps);

  const screen = useScreen(props);

  // Updates the ref first, so two quick presses of next advance two cards even if no render came
  // between them.
  const update = useCallback(
    (patch: Partial<PhraseReviewState>) => {
      if (screen.closed()) return;
      stateRef.current = { ...stateRef.current, ...patch };
      setState(stateRef.current);
    },
    [screen],
  );

  const play = useCallback(
    (card: PhraseCardAttributes) => {
      // Cards without audio are skipped silently, and nothing starts once the screen is closed.
      if (!screen.closed() && card.audio) depsRef.current.play(card.audio);
    },
    [depsRef, screen],
  );

  const goTo = useCallback(
    (i: number) => {
      const { flashcards } = stateRef.current;
      // Stops at the length however far the index runs: with 3 cards, next at index 2 or at 3 both
      // end at 3, with nothing played or recorded.
      if (i >= flashcards.length) {
        update({ flashCardIndex: flashcards.length });
        return;
      }
      update({ flashCardIndex: i, visibleFlashCard: { ...flashcards[i] } });
      play(flashcards[i]);
      recordVisitedPhrase(screen.current(), SCREEN, flashcards[i]);
    },
    [play, screen, update],
  );

  const next = useCallback(() => goTo(stateRef.current.flashCardIndex + 1), [goTo]);

  const previous = useCallback(() => {
    const index = stateRef.current.flashCardIndex;
    // At the first card this does nothing, not even a replay.
    if (index > 0) goTo(index - 1);
  }, [goTo]);

  const replay = useCallback(() => play(stateRef.current.visibleFlashCard), [play]);

  const openList = useCallback(() => update({ modalVisible: true }), [update]);
  const closeList = useCallback(() => update({ modalVisible: false }), [update]);

  /** A phrase chosen from the list becomes current without playing or being recorded. */
  const choose = useCallback(
    (i: number) => {
      const card = stateRef.current.flashcards[i];
      // An index outside the list is ignored and leaves the list open.
      if (!card) return;
      // Closes the list and switches the card in one update, so they change together.
      update({ modalVisible: false, flashCardIndex: i, visibleFlashCard: { ...card } });
    },
    [update],
  );

  useScreenLoad(screen, async (load) => {
    update({ isLoading: true });
    let answer: XmlDocument | undefined;
    try {
      answer = await depsRef.current.loadPhrases(load.current());
    } catch (error) {
      // The error is only logged; the answer stays undefined and takes the failure path below.
      console.log('loadPronouncePhrases', error);
    }
    // Must come before going back, or a screen already left could trigger a second navigation.
    if (load.closed()) return;
    // A failed load has shown its alert: back to where the review was opened, not a spinner for good.
    if (answer === undefined) {
      load.current().navigation.goBack();
      return;
    }
    const cards = phraseCardsOf(answer);
    // Clearing the loading flag is enough here: index 0 already equals the length 0, which is the
    // finished state.
    if (cards.length === 0) {
      update({ isLoading: false });
      return;
    }
    // The first card is set up here, not through goTo, so that the list, the card and the end of
    // loading arrive in one update.
    update({ flashcards: cards, visibleFlashCard: { ...cards[0] }, isLoading: false });
    play(cards[0]);
    recordVisitedPhrase(load.current(), SCREEN, cards[0]);
  });

  return { state, next, previous, replay, openList, closeList, choose };
}
