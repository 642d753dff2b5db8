import { recorder } from '../../platform/recorder';
import { Endpoints } from '../api/endpoints';
import { apiCall } from '../api/request';
import { parseXmlRecords, type XmlDocument } from '../api/xml';
import type { ServiceContext } from '../context';

/** The multipart part the scoring service reads the recording from. */
export const RECORDING_PART = 'audioblob';

export function compareAudioUrl(phraseId: string, langL: string, nowMs: number): string {
  return (
    `${Endpoints.URL_COMPARE_AUDIO}?cmd=compare&str_pars[]=${nowMs}.flv` +
    `&num_pars[]=${phraseId}&num_pars[]=${langL}`
  );
}

/**
 * Sends a recording to the content service, which scores it against the phrase's native
 * recording; the parsed answer, or nothing (logged) when the request fails. fetch writes the
 * multipart content type itself, with the boundary the body needs.
 */
export async function comparesAudio(
  context: ServiceContext,
  fileUri: string,
  phraseId: string,
): Promise<XmlDocument | undefined> {
  try {
    const part = await recorder.uploadPart(fileUri);
    const form = new FormData();
    if (part instanceof Blob) form.append(RECORDING_PART, part, 'test.wav');
    // Phones' form data takes a file by its address.
    else form.append(RECORDING_PART, part as unknown as Blob);
    const url = compareAudioUrl(phraseId, String(context.langL ?? ''), Date.now());
    const response = await apiCall(url, { method: 'POST', body: form });
    const text = await response.text();
    if (!response.ok) throw new Error(`comparison refused (${response.status}): ${text}`);
    return parseXmlRecords(text);
  } catch (error) {
    console.log('comparesAudio', error);
    return undefined;
  }
}
