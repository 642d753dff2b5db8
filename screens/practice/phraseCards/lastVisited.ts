import { saveLastVisitedPhrase } from '../../../app/store';
import type { PhraseCardAttributes } from '../../../services/practice/pronouncePhrases';
import type { ServiceContext } from '../../../services/context';

/** Records a card as the last phrase visited, on the named screen of the current lesson. */
export function recordVisitedPhrase(
  context: Pick<ServiceContext, 'dispatch' | 'lesson'>,
  screen: string,
  card: PhraseCardAttributes,
): void {
  const text = context.lesson?.text;
  context.dispatch(
    saveLastVisitedPhrase([
      {
        screen,
        lesson: typeof text === 'string' ? text : '',
        id: card.id ?? '',
        word: card.word ?? '',
      },
    ]),
  );
}
