import type { TextTable, UserRank } from '../../../app/store';
import { interfaceText } from '../../../texts';

/** Downloaded texts number their placeholders; the built-in English ones name them. */
const NAMED_PLACEHOLDER: Record<string, string> = {
  1: 'completed',
  2: 'total',
  3: 'rank',
  4: 'rankPercent',
  5: 'testsNumber',
};

/** The first occurrence of each placeholder is replaced, in its numbered or its named form. */
function fill(template: string, values: Record<string, string | number>): string {
  let out = template;
  for (const [key, value] of Object.entries(values)) {
    out = out.replace(`{{${key}}}`, String(value));
    out = out.replace(`{{${NAMED_PLACEHOLDER[key]}}}`, String(value));
  }
  return out;
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The three lines of the tests edition's progress panel. */
export function progressLines(translations: TextTable, rank: Partial<UserRank>): string[] {
  const completed = num(rank.quizzesCompleted);
  const total = num(rank.totalQuizzesCount);
  return [
    fill(interfaceText(translations, 'HaveCompletedXTestsOutOfYTests'), { 1: completed, 2: total }),
    fill(interfaceText(translations, 'RankIsXPutsYouInTopY'), {
      3: String(rank.rank ?? ''),
      4: Math.round(num(rank.percentileRank)),
    }),
    fill(interfaceText(translations, 'XTestsAwayFromCertificate'), { 5: total - completed }),
  ];
}
