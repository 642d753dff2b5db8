import type { AppNavigation } from '../../app/shell/ScreenProps';
import type { AnyRecord, TextTable } from '../../app/store';
import { certificateFiles } from '../../platform/certificates';
import { toast } from '../../platform/toast';
import { interfaceText } from '../../texts';
import { Endpoints } from '../api';
import { ensureStorageWritePermission } from '../reminders/storagePermission';
import {
  certificateDownloadUrl,
  certificateFileName,
  certificateShareSubject,
  type TestKind,
} from './rapidLogic';

export const SHARE_DELAY_MS = 2500;

export interface CertificateRequest {
  certificate: string;
  completedOn: string;
  translations: TextTable;
  kind: TestKind;
  languageName: string;
  setBusy: (busy: boolean) => void;
  navigation: AppNavigation;
  /** Whether the asking screen is still open; a closed one is not shared to. */
  isOpen?: () => boolean;
}

/** Opens the share sheet for a saved certificate, with a toast for the outcome. */
export async function shareCertificate(
  path: string,
  kind: TestKind,
  translations: TextTable,
): Promise<void> {
  try {
    await certificateFiles.share(path, certificateShareSubject(kind));
    toast.show('success', interfaceText(translations, 'Done'));
  } catch (error) {
    toast.show(
      'error',
      `${interfaceText(translations, 'internal-error')}\n Error in sharing certificate:\n${String(error)}`,
    );
  }
}

function shareLater(path: string, request: CertificateRequest): void {
  setTimeout(() => {
    if (request.isOpen?.() === false) return;
    void shareCertificate(path, request.kind, request.translations);
  }, SHARE_DELAY_MS);
}

/**
 * Saves a certificate (or finds it saved) and schedules its sharing (`showFile`). Every outcome
 * is told in a toast; the busy flag is cleared at the end.
 */
export async function showFile(request: CertificateRequest): Promise<void> {
  const { translations: texts, setBusy } = request;
  setBusy(true);
  const url = certificateDownloadUrl(
    request.kind,
    request.certificate,
    Endpoints.URL_CERTIFICATE_DOWNLOAD,
  );
  const path = certificateFiles.targetPath(
    certificateFileName(request.kind, request.completedOn, request.languageName),
  );
  const permission = await ensureStorageWritePermission(texts, request.navigation).catch(
    () => 'denied' as const,
  );
  if (permission !== 'granted') {
    toast.show('error', interfaceText(texts, 'user-cancelled'));
    setBusy(false);
    return;
  }
  let exists: boolean;
  try {
    exists = await certificateFiles.exists(path);
  } catch {
    toast.show('error', 'Error in checking local file existence');
    setBusy(false);
    return;
  }
  if (exists) {
    toast.show('success', `${interfaceText(texts, 'CertificateSavedTo')} ${path}`);
    shareLater(path, request);
    setBusy(false);
    return;
  }
  try {
    // The link opens by itself (its id is the key), as it does when pasted in a browser.
    const saved = await certificateFiles.download(url, path, {});
    await certificateFiles.copyToClipboard(url).catch(() => undefined);
    toast.show(
      'success',
      `${interfaceText(texts, 'CertificateSavedTo')}\n${saved}.\n(Download link copied. If not downloaded, paste the link in your browser to download.)`,
    );
    shareLater(path, request);
  } catch (error) {
    console.log('Certificate download failed', error);
    toast.show('error', interfaceText(texts, 'CertificateDownloadFailed'));
  }
  setBusy(false);
}

/**
 * Both result lists; a comprehensive result is kept once its quizzes done reach the lessons the
 * language offers. A failed rank request leaves the comprehensive list out (undefined).
 */
export async function loadTestResults(
  token: string,
  email: string,
  fetchers: {
    rapid(token: string): Promise<AnyRecord[]>;
    comprehensive(email: string, token: string): Promise<AnyRecord[]>;
    lessonsAvailable(languageId: string): Promise<number>;
  },
): Promise<{ rapid: AnyRecord[]; comprehensive?: AnyRecord[] }> {
  // Results and certificates belong to e-mail accounts: a guest has none, and is refused both lists.
  if (email.trim() === '') return { rapid: [], comprehensive: [] };
  const [rapid, all] = await Promise.all([
    fetchers.rapid(token),
    fetchers.comprehensive(email, token),
  ]);
  try {
    const kept: AnyRecord[] = [];
    for (const result of all) {
      const available = await fetchers.lessonsAvailable(String(result.languageId));
      if (Number(result.QuizzesDone) >= available) kept.push(result);
    }
    return { rapid, comprehensive: kept };
  } catch (error) {
    console.log('Reading the lessons of a language failed', error);
    return { rapid };
  }
}
