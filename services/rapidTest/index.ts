import { encodeQueryData } from '../../app/values';
import type { AnyRecord, TextTable } from '../../app/store';
import { toast } from '../../platform/toast';
import { interfaceText } from '../../texts';
import { apiCall, Endpoints, HEADERS_NO_CACHE, readJson } from '../api';

export * from './rapidLogic';

/** One test run as the answer requests need it. */
export interface RapidTestRun {
  sID: string;
  langI: string;
  langL: string;
  /** The user's `fbToken`. */
  token: string;
}

/** What is sent for one answer: the question's type, the answer text and the second text of a pair. */
export interface RapidAnswer {
  /** "Spelling", "Translation 2", "Phrase Match" or another type name. */
  type: string;
  word: string;
  nword?: string;
}

/** Reads the reply as JSON whatever its status: refusals come as JSON too. */
async function getJson(url: string): Promise<AnyRecord> {
  const response = await apiCall(url, HEADERS_NO_CACHE);
  return (await readJson(response)) as AnyRecord;
}

/** Starts a test run; the reply carries the first question or the refusal's message. */
export async function getRapidTestPhrases(
  langI: string,
  langL: string,
  sID: string,
  token: string,
): Promise<AnyRecord> {
  const query = encodeQueryData({
    _a: 'quiz',
    ilangId: langI,
    llangId: langL,
    sID,
    fbtoken: token,
    v2: true,
  });
  return getJson(`${Endpoints.URL_RAPID_TEST}?${query}`);
}

function answerFields(answer: RapidAnswer): Record<string, string> {
  if (answer.type === 'Spelling') return { _a: 'verifSpelling', word: answer.word };
  if (answer.type === 'Translation 2') return { _a: 'verifTranslation2', word: answer.word };
  if (answer.type === 'Phrase Match') {
    return { _a: 'answer', word: answer.word, nword: answer.nword ?? '' };
  }
  return { _a: 'answer', word: answer.word };
}

/** Sends one answer; on a failed request shows the error toast and gives nothing. */
export async function setAnswerAndGetNextRapidTestPhrase(
  answer: RapidAnswer,
  run: RapidTestRun,
  translations: TextTable | undefined,
): Promise<AnyRecord | undefined> {
  const query = encodeQueryData({
    ilangId: run.langI,
    llangId: run.langL,
    sID: run.sID,
    fbtoken: run.token,
    v2: true,
    ...answerFields(answer),
  });
  try {
    return await getJson(`${Endpoints.URL_RAPID_TEST}?${query}`);
  } catch (error) {
    toast.show(
      'error',
      `${interfaceText(translations, 'internal-error')}\n Error in catch in setAnswerAndGetNextRapidTestPhrase API Call:\n${String(error)}`,
    );
    return undefined;
  }
}

/** The user's rapid test results. */
export async function getRapidTestResults(token: string): Promise<AnyRecord[]> {
  const answer = await getJson(
    `${Endpoints.URL_RAPID_TEST}?_a=userResults&v2=true&fbtoken=${encodeURIComponent(token)}`,
  );
  return Array.isArray(answer.data) ? (answer.data as AnyRecord[]) : [];
}

/**
 * The user's comprehensive test results, one per learning language. The request carries the
 * user's token as well, so that only the holder sees them.
 */
export async function getComprehensiveTestResults(
  email: string,
  token: string,
): Promise<AnyRecord[]> {
  const response = await apiCall(
    `${Endpoints.URL_CERTIFICATE_DOWNLOAD}l/?email=${encodeURIComponent(email)}`,
    { headers: { ...HEADERS_NO_CACHE.headers, Authorization: `Bearer ${token}` } },
  );
  const answer = await readJson(response);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return [];
  return Object.values(answer as AnyRecord).filter(
    (value): value is AnyRecord => typeof value === 'object' && value !== null,
  );
}
