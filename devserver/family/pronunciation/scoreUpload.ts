import { decodeUpload } from './decode';
import { scoreRecording, type NativeReference } from './score';
import { AudioFormatError } from './signal';

/** A score from 0 to 1 (or the no-speech mark), or why the upload cannot be scored. */
export type ScoreOutcome = { score: number } | { status: 400 | 415; message: string };

/** Decodes an uploaded recording and scores it against a phrase's references. */
export async function scoreUpload(
  native: NativeReference,
  bytes: Uint8Array,
): Promise<ScoreOutcome> {
  try {
    return { score: scoreRecording(native, await decodeUpload(bytes)) };
  } catch (error) {
    if (error instanceof AudioFormatError) return { status: error.status, message: error.message };
    throw error;
  }
}
