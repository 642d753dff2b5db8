/*
 * Runs the rapid test services end to end against a local back end, from starting a test to
 * sharing the certificate it earns. One store, one signed-up user and one run are made before the
 * tests and shared by them, so their order matters: the refusal test needs a profile without a
 * name, and the next test writes one. Assertions then read the files, toasts, clipboard entries
 * and shares recorded by the platform modules.
 */
import { waitFor } from '@testing-library/react-native';

import { saveUser, type AnyRecord, type AppStore } from '../../../app/store';
import {
  clipboardLog,
  savedCertificates,
  sharedCertificates,
} from '../../../platform/certificates';
import { cloud } from '../../../platform/cloud';
import { toastLog } from '../../../platform/toast';
import { signUpTestUser, withLocalBackend } from '../../testing/backend';
import { recordingNavigation } from '../../testing/navigation';
import { createTestStore } from '../../testing/store';
import {
  getComprehensiveTestResults,
  getRapidTestPhrases,
  getRapidTestResults,
  newTestRunId,
  type RapidTestRun,
} from '..';
import { showFile } from '../certificates';
import { takeRapidTest } from '../testing/candidate';

withLocalBackend('rapid-test-service');
let store: AppStore;
let run: RapidTestRun;
const navigation = recordingNavigation();

beforeAll(async () => {
  store = createTestStore();
  const { uid, email } = await signUpTestUser(store, 'rapid');
  const token = await cloud.auth.getIdToken(true);
  store.dispatch(saveUser({ uid, email, isAnonymous: false, fbToken: token }));
  run = { sID: newTestRunId(), langI: '297', langL: '1010', token };
});

it('refuses a user without a name for the certificate, with the reason', async () => {
  // A fresh run id keeps the refused start apart from the shared run, which the next test takes.
  const reply = await getRapidTestPhrases('297', '1010', newTestRunId(), run.token);
  expect(reply).toEqual({ Error: true, message: expect.stringMatching(/name/) });
});

it('takes a whole test, then lists the result and saves and shares its certificate', async () => {
  const uid = String((store.getState().user.user as AnyRecord).uid);
  await cloud.docs.mergeDoc(`users/${uid}`, { realName: 'Ann Tremblay' });
  // A refused answer or a missing end message makes this reject, so a number here means the server
  // ended the test.
  expect(await takeRapidTest(run)).toBeGreaterThan(1);

  const [result] = await getRapidTestResults(run.token);
  expect(result).toMatchObject({ ilangId: '297', llangId: '1010', level: 'C1' });
  const request = {
    certificate: String(result.certificate),
    completedOn: String(result.completed_on),
    translations: { CertificateSavedTo: 'Saved to' },
    kind: 'RAPID' as const,
    languageName: 'Canadian English',
    setBusy: jest.fn(),
    navigation,
  };
  await showFile(request);
  // Only the first ten characters of the completion time enter the name, so two results of one day
  // share a path.
  const file = `documents/Marovine-Rapid-Test-Result-${request.completedOn.slice(0, 10)}.pdf`;
  expect(Buffer.from(savedCertificates.get(file)!.slice(0, 5)).toString()).toBe('%PDF-');
  expect(clipboardLog[0]).toMatch(/\/mv\/cat\/certs\/\?i=/);
  expect(toastLog.at(-1)).toEqual({
    kind: 'success',
    text: expect.stringContaining(`Saved to\n${file}.`),
  });
  // Sharing is only scheduled by then, so the busy flag clears without waiting for it.
  expect(request.setBusy.mock.calls).toEqual([[true], [false]]);
  // The share fires 2500 ms after the save, later than the default one-second wait would allow.
  await waitFor(() => expect(sharedCertificates).toHaveLength(1), { timeout: 5000 });
  expect(sharedCertificates[0]).toEqual({ path: file, subject: 'Marovine Rapid Test Result' });

  // A second result of the same day is the same file: it is shared without a download.
  savedCertificates.set(file, new Uint8Array([1]));
  // The single byte planted above would be overwritten by a download, so finding it intact proves
  // the existing-file branch ran.
  await showFile(request);
  expect(savedCertificates.get(file)).toEqual(new Uint8Array([1]));
  expect(toastLog.at(-1)).toEqual({ kind: 'success', text: `Saved to ${file}` });
  await waitFor(() => expect(sharedCertificates).toHaveLength(2), { timeout: 5000 });
});

it('reports a failed download and answers no comprehensive result for a new user', async () => {
  const translations = { CertificateDownloadFailed: 'Download failed' };
  // For a rapid result only the last path segment is kept, so the certificate endpoint is asked
  // for the id "unknown". The completion date must name a file not yet saved, or the download
  // would be skipped.
  await showFile({
    certificate: 'http://127.0.0.1:1/learn/mv/cat/certs/unknown',
    completedOn: '1999-01-01 00:00:00',
    translations,
    kind: 'RAPID',
    languageName: 'Canadian English',
    setBusy: jest.fn(),
    navigation,
  });
  expect(toastLog.at(-1)).toEqual({ kind: 'error', text: 'Download failed' });
  const email = String((store.getState().user.user as AnyRecord).email);
  expect(await getComprehensiveTestResults(email, run.token)).toEqual([]);
});
