/*
 * Serves an adaptive language test over HTTP and turns its results, and completed courses, into
 * PDF certificates. One endpoint starts, resumes and answers runs: it checks the caller and the
 * run, lets the session code choose or judge a question, and stores the state that comes back.
 * Questions refer to recordings and pictures by random names saved in the store, which the media
 * route maps back to files. PDFs are drawn on first download and then read from the store. Item
 * banks and drawings in progress are held in memory, shared by the handlers of one registration.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Content } from '../content';
import type { CertificateText, PdfRendererPool } from '../pdfRendering';
import type { RankingBoard } from '../ranking/board';
import { callerOf, learnBase, queryOf, type FamilyUser } from '../request';
import { sendContentFile } from '../staticFiles';
import type { FamilyDeps } from '../types';
import { idField, textField } from '../userDoc';
import { buildItemBank } from './itemBank';
import type { PhraseLinks } from './questions';
import { bandAt, BAND_COUNT, type Band } from './cat';
import {
  answer,
  makeBank,
  startRun,
  type Answer,
  type AnswerAction,
  type Bank,
  type Step,
} from './session';
import { RapidTestStore, type CertificateRow, type RapidResult, type Run } from './store';

/**
 * One language in which the user has finished at least one quiz, as gathered by `comprehensive`.
 */
interface LanguageProgress {
  llang: string;
  count: number;
  available: number;
  /**
   * Null until the finished quizzes reach the number of lessons available.
   */
  issued: CertificateRow | null;
}

/**
 * Run ids come from the client, so their form is checked before one is looked up or stored:
 * exactly 26 ASCII letters or digits.
 */
const SID = /^[A-Za-z0-9]{26}$/;
/**
 * Must list the same actions as EXPECTED_ACTION in the session code: the handler casts to
 * AnswerAction on the strength of this list.
 */
const ANSWER_ACTIONS: readonly string[] = ['answer', 'verifSpelling', 'verifTranslation2'];
const PDF_TYPE = 'application/pdf';
/** A certificate link is its own key: whoever holds it may open it, nobody can guess it. */
const CERTIFICATE_HEADERS = {
  'Content-Disposition': 'attachment',
  'Cache-Control': 'private',
  'X-Robots-Tag': 'noindex',
};
const DEFAULT_INTERFACE = '297';

/** A refused answer, thrown to roll its transaction back. */
class Refusal extends Error {}

/** The band of a stored code; the lowest for a code no longer known. */
function bandByCode(code: string): Band {
  // Bands exist only by index, so they are enumerated from 0 to BAND_COUNT - 1; index 0 is the
  // fallback.
  const bands = Array.from({ length: BAND_COUNT }, (_, i) => bandAt(i));
  return bands.find((band) => band.code === code) ?? bands[0];
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .status(status)
    .type('application/json; charset=utf-8')
    .send({ Error: true, message });
}

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
function dateText(at: Date): string {
  // The ISO text is "YYYY-MM-DDTHH:MM:SS.mmmZ"; its first 19 characters drop the fraction and the
  // zone. The certificates later cut the first 10 characters of this text to print the day alone.
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/** 128 random bits, as URL-safe text. */
function newId(): string {
  // 16 bytes give 22 characters without padding, none of which needs escaping in a path or query.
  return randomBytes(16).toString('base64url');
}

/**
 * The rapid test (learning host /mv/cat/): a computerized adaptive test over the phrase bank, its
 * results, and the rapid and comprehensive certificates. Runs, results and the list of
 * certificates are the signed-in user's own: those of others are refused. A certificate link is
 * a capability: its random id alone opens the PDF, so that it can be shown to anyone.
 */
export function registerRapidTestRoutes(
  app: FastifyInstance,
  content: Content,
  deps: FamilyDeps,
  ranking: RankingBoard,
  pdfs: PdfRendererPool,
): RapidTestStore {
  const db = deps.db;
  const store = new RapidTestStore(db);
  // Filled on first use and never emptied, so a bank keeps the course content it was built from
  // until the routes are registered again.
  const banks = new Map<string, Bank>();
  const random = Math.random;

  // Null means there is no test to offer: either the course is unknown or its bank has no items.
  // An empty bank is cached too, so it is not rebuilt on each request.
  const bankFor = (llang: string, interfaceId: string): Bank | null => {
    const course = content.course(llang);
    if (!course) return null;
    const key = `${llang}/${interfaceId}`;
    let bank = banks.get(key);
    if (!bank) {
      bank = makeBank(buildItemBank(course, interfaceId));
      banks.set(key, bank);
    }
    return bank.items.length > 0 ? bank : null;
  };

  // Tries the name in the reader's interface language, then in the default one, and finally shows
  // the bare language id, so a certificate line never lacks a name.
  const languageName = (llang: string, ilang: string): string => {
    const entry = content.index.learningLanguages.find((l) => l.id === llang);
    const text = entry?.text ?? {};
    return (
      text[content.interfaceId(ilang) ?? DEFAULT_INTERFACE] ?? text[DEFAULT_INTERFACE] ?? llang
    );
  };

  const realNameOf = (uid: string): string => textField(deps.readUserDoc(uid), 'realName') ?? '';
  const interfaceOf = (uid: string): string =>
    idField(deps.readUserDoc(uid), 'langI') ?? DEFAULT_INTERFACE;

  /** A certificate's PDF: kept once drawn; drawn once however many ask at the same time. */
  const drawing = new Map<string, Promise<Buffer>>();
  // Looks in the store first, then among drawings in progress, and only then starts one. Nothing
  // is awaited between the lookup and `drawing.set`, so two requests cannot both start a drawing.
  // `text` is called only when a drawing starts.
  const keptPdf = (
    table: 'rapid_results' | 'comprehensive_certificates',
    id: string,
    text: () => CertificateText,
  ): Promise<Buffer> => {
    const stored = store.pdf(table, id);
    if (stored) return Promise.resolve(stored);
    const key = `${table}/${id}`;
    let pending = drawing.get(key);
    if (!pending) {
      pending = pdfs
        .pdf('certificate', text())
        .then((pdf) => {
          // Saved before `finally` removes the entry, so a request arriving in between finds the
          // PDF in one place or the other. A failed drawing is removed as well, which lets the
          // next request try again.
          store.savePdf(table, id, pdf);
          return pdf;
        })
        .finally(() => drawing.delete(key));
      drawing.set(key, pending);
    }
    return pending;
  };

  const rapidPdf = (result: RapidResult): Promise<Buffer> =>
    keptPdf('rapid_results', result.id, () => {
      // The result stores only the band's code; its printed name is looked up when the PDF is
      // drawn.
      const band = bandByCode(result.band);
      return {
        title: 'Rapid Test Result',
        name: result.realName,
        lines: [
          `has taken the rapid test in ${languageName(result.llang, result.ilang)}`,
          `Level reached: ${band.code} (${band.name})`,
          `Date: ${result.completedOn.slice(0, 10)}`,
        ],
        verification: result.id,
      };
    });

  /**
   * How a run names what it shows: each recording, picture and answer under a fresh random name,
   * kept so that the name serves its file.
   */
  const linksFor = (request: FastifyRequest, run: Pick<Run, 'uid' | 'ilang' | 'llang'>) => {
    const base = `${learnBase(request)}/mv/cat/m/`;
    // The names given in one request share a random stem, so that their rows are stored together.
    const stem = newId();
    // Numbers the names within one request, in base 36: the first is the stem plus "0", the 36th
    // plus "z", the 37th plus "10". The shared stem needs this suffix to keep names distinct.
    let count = 0;
    const named = (file: string, extension: string) => {
      const name = `${stem}${(count++).toString(36)}.${extension}`;
      // Naming writes a row at once, which is why callers build questions inside a transaction.
      store.addMedia(name, run.uid, file);
      return base + name;
    };
    const links: PhraseLinks = {
      interfaceId: content.interfaceId(run.ilang) ?? '',
      // Media paths are relative to `filesRoot`, where the media route resolves them.
      audio: (id) => named(`${run.llang}/mp3/${id}.mp3`, 'mp3'),
      image: (id) => named(`images/zel/${id}.jpg`, 'jpg'),
      // Answer ids are not stored: answers are judged by their text, so an id only has to differ
      // from the others.
      answerId: () => randomBytes(9).toString('base64url'),
    };
    return links;
  };

  const filesRoot = path.join(deps.contentDir, 'files');
  app.get<{ Params: { name: string } }>('/learn/mv/cat/m/:name', async (request, reply) => {
    const file = store.mediaFile(request.params.name);
    if (!file) return reply.status(404).type('text/plain; charset=utf-8').send('not found');
    return sendContentFile(request, reply, filesRoot, file, {
      'cache-control': 'private, max-age=86400',
    });
  });

  // Handles listing, starting and answering, chosen by `_a`. Sign-in and an e-mail address are
  // required before any of them.
  app.get('/learn/mv/cat/', async (request, reply) => {
    const query = queryOf(request);
    const action = query.get('_a') ?? '';
    const account = await callerOf(deps, request, ['query']);
    if (!account) return refuse(reply, 403, 'Please sign in to take the rapid test.');
    if (account.isAnonymous || !account.email) {
      return refuse(reply, 403, 'Please sign up with an e-mail address first.');
    }

    // Comes before the `sID` check because a listing concerns no single run.
    if (action === 'userResults') {
      const data = store.results(account.uid).map((result) => ({
        ilangId: result.ilang,
        llangId: result.llang,
        completed_on: result.completedOn,
        certificate: `${learnBase(request)}/mv/cat/certs/${result.id}`,
        level: result.band,
      }));
      return reply.send({ success: true, data });
    }

    const sid = query.get('sID') ?? '';
    if (!SID.test(sid)) return refuse(reply, 400, 'The test run id is not valid.');

    if (action === 'quiz') {
      const ilang = query.get('ilangId') ?? '';
      const llang = query.get('llangId') ?? '';
      // The name is required at the start because the result copies it at the end for its
      // certificate.
      if (!realNameOf(account.uid)) {
        return refuse(reply, 403, 'Please give your full name for the certificate first.');
      }
      const interfaceId = content.interfaceId(ilang);
      const bank = interfaceId ? bankFor(llang, interfaceId) : null;
      if (!bank) return refuse(reply, 404, 'There is no rapid test for this language.');
      // Asking again with the same `sID` resumes the run: the pending question is sent unchanged,
      // with the same media names and shuffling. Building a new one would leave the stored answer
      // key out of step with the screen.
      const existing = store.run(sid);
      if (existing) {
        if (existing.uid !== account.uid) return refuse(reply, 403, 'This test run is not yours.');
        if (existing.finished || !existing.state.pending) {
          return refuse(reply, 409, 'This test has ended.');
        }
        return reply.send({ success: true, data: { data: existing.state.pending.record } });
      }
      const run = { uid: account.uid, ilang, llang };
      // Groups the rows for the question's media names into one commit. `startRun` returns null
      // before naming anything when no item can be selected.
      const started = db.transaction(() => startRun(bank, linksFor(request, run), random))();
      if (!started) return refuse(reply, 404, 'There is no rapid test for this language.');
      store.createRun({
        sid,
        uid: account.uid,
        ilang,
        llang,
        state: started.state,
        finished: false,
      });
      return reply.send({ success: true, data: { data: started.question } });
    }

    if (!ANSWER_ACTIONS.includes(action)) return refuse(reply, 400, 'Unknown request.');
    const run = store.run(sid);
    // Another user's run gets the same reply as one that does not exist.
    if (!run || run.uid !== account.uid) return refuse(reply, 404, 'Unknown test run.');
    // The languages come from the stored run, not from the query, so answers are judged against
    // the bank the run began with.
    const bank = bankFor(run.llang, content.interfaceId(run.ilang) ?? '');
    if (!bank) return refuse(reply, 404, 'There is no rapid test for this language.');
    // `nword` carries the translation half of a pair; for other questions it matters only when
    // comparing with the last answer to spot a repeat.
    const given: Answer = {
      action: action as AnswerAction,
      word: query.get('word') ?? '',
      nword: query.get('nword') ?? '',
    };
    // The question is judged, and its successor chosen and named, in one transaction: a refused
    // answer leaves nothing behind.
    const step = db.transaction(() => {
      const judged = answer(bank, run.state, given, linksFor(request, run), random);
      if (judged.kind === 'refused') throw new Refusal(judged.message);
      // A repeat is saved too, since its `repeated` flag is what makes a third identical answer
      // count as new. An ended run is not saved here: `store.finish` receives its state together
      // with the result.
      if (judged.kind === 'going' || judged.kind === 'repeated') store.saveState(sid, judged.state);
      return judged;
    });
    let judged: Step;
    try {
      judged = step();
    } catch (error) {
      // Leaving the transaction by throwing rolls it back, and the same error arrives here. Other
      // errors are passed on to Fastify.
      if (error instanceof Refusal) return refuse(reply, 409, error.message);
      throw error;
    }
    if (judged.kind === 'repeated' || judged.kind === 'going') {
      return reply.send({ success: true, data: judged.data });
    }
    // Reached only when the test has ended. The name is copied into the result, so a later change
    // of the user's name does not alter this certificate.
    const result: RapidResult = {
      id: newId(),
      uid: account.uid,
      sid,
      ilang: run.ilang,
      llang: run.llang,
      theta: judged.estimate.theta,
      se: judged.estimate.se,
      items: judged.state.responses.length,
      band: judged.band.code,
      completedOn: dateText(new Date()),
      realName: realNameOf(account.uid),
    };
    // The certificate is drawn when it is first downloaded.
    store.finish(judged.state, result);
    // `last` is set here because an ended step records the final answer with its reply, which
    // holds the end message and the level reached.
    return reply.send({ success: true, data: judged.state.last!.data });
  });

  // The certificate links are served by their unguessable id alone, so that a link given to
  // someone opens; what names a person (the list by e-mail) takes the holder's bearer token.
  const sendPdf = (reply: FastifyReply, pdf: Buffer): FastifyReply =>
    reply.type(PDF_TYPE).headers(CERTIFICATE_HEADERS).send(pdf);

  app.get('/learn/mv/cat/certs/', async (request, reply) => {
    const result = store.result(queryOf(request).get('i') ?? '');
    if (!result) return refuse(reply, 404, 'No such certificate.');
    return sendPdf(reply, await rapidPdf(result));
  });

  /** The user's quizzes done per language, issuing the certificate of a completed language. */
  const comprehensive = (user: FamilyUser): LanguageProgress[] => {
    const ilang = interfaceOf(user.uid);
    const entries: LanguageProgress[] = [];
    for (const { id: llang } of content.index.learningLanguages) {
      const totals = ranking.lessonTotals(user.uid, llang);
      // Languages without a finished quiz are left out of the listing altogether.
      if (totals.quizzesCompleted === 0) continue;
      // Without the first test, 3 quizzes done in a language with 0 lessons available would count
      // as complete. More quizzes than lessons, such as 41 of 40, still completes it.
      const complete =
        totals.lessonsAvailable > 0 && totals.quizzesCompleted >= totals.lessonsAvailable;
      // Callers must take the id from the returned row rather than assume the new one passed in.
      const issued = complete
        ? store.issueCertificate({
            id: newId(),
            uid: user.uid,
            llang,
            ilang,
            issuedOn: dateText(new Date()),
            quizzesDone: totals.quizzesCompleted,
          })
        : null;
      entries.push({
        llang,
        count: totals.quizzesCompleted,
        available: totals.lessonsAvailable,
        issued,
      });
    }
    return entries;
  };

  app.get('/learn/mv/cat/certs/l/', async (request, reply) => {
    const user = await callerOf(deps, request, ['bearer']);
    if (!user) return refuse(reply, 403, 'Please sign in to see certificates.');
    const email = (queryOf(request).get('email') ?? '').trim().toLowerCase();
    // An account without an address is refused first, so a missing `email` parameter can never
    // match it. Letter case is ignored on both sides.
    if (!user.email || email !== user.email.toLowerCase()) {
      return refuse(reply, 403, 'These certificates are not yours.');
    }
    const out: Record<string, unknown> = {};
    for (const { llang, count, issued } of comprehensive(user)) {
      // A language still in progress appears with its count but with an empty date and link; its
      // interface is then the user's current one, not the one recorded at issue.
      out[llang] = {
        Interface: issued?.ilang ?? interfaceOf(user.uid),
        languageId: Number(llang),
        Date_of_completion: issued?.issuedOn ?? '',
        certificate_link: issued ? `${learnBase(request)}/mv/cat/certs/c/?i=${issued.id}` : '',
        QuizzesDone: count,
      };
    }
    return reply.send(out);
  });

  app.get('/learn/mv/cat/certs/c/', async (request, reply) => {
    const issued = store.certificateById(queryOf(request).get('i') ?? '');
    if (!issued) return refuse(reply, 404, 'No such certificate.');
    // The name and lesson total are read when the PDF is first drawn, not when the certificate is
    // issued. Once kept, the PDF no longer follows changes to either. The e-mail address stands in
    // for a missing name.
    const pdf = await keptPdf('comprehensive_certificates', issued.id, () => {
      const doc = deps.readUserDoc(issued.uid);
      const available = ranking.lessonTotals(issued.uid, issued.llang).lessonsAvailable;
      return {
        title: 'Comprehensive Tests Certificate',
        name: textField(doc, 'realName') ?? textField(doc, 'email') ?? '',
        lines: [
          `has completed all ${available} lesson quizzes in ${languageName(issued.llang, issued.ilang)}`,
          `Date: ${issued.issuedOn.slice(0, 10)}`,
        ],
        verification: issued.id,
      };
    });
    return sendPdf(reply, pdf);
  });

  // Handed back so that the caller can work with the same store as these routes.
  return store;
}
