import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Content } from '../content';
import { userLessonTotals } from '../ranking';
import { learnBase, queryOf, userOf, type FamilyUser } from '../request';
import type { FamilyDeps } from '../types';
import { bandOf } from './cat';
import { certificatePdf } from './certificate';
import { buildItemBank } from './itemBank';
import type { PhraseLinks } from './questions';
import { answer, makeBank, startRun, TEST_ENDED, type AnswerAction, type Bank } from './session';
import { RapidTestStore, type CertificateRow, type RapidResult } from './store';

interface LanguageProgress {
  llang: string;
  count: number;
  available: number;
  issued: CertificateRow | null;
}

const SID = /^[A-Za-z0-9]{26}$/;
const ANSWER_ACTIONS: readonly string[] = ['answer', 'verifSpelling', 'verifTranslation2'];
const PDF_TYPE = 'application/pdf';

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .status(status)
    .type('application/json; charset=utf-8')
    .send({ Error: true, message });
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
function dateText(at: Date): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

function newId(): string {
  return randomBytes(12).toString('base64url');
}

/**
 * The rapid test (learning host /mv/cat/): a computerized adaptive test over the phrase bank, its
 * results, and the rapid and comprehensive certificates. Every request is the signed-in user's own:
 * runs, results and certificates of others are refused.
 */
export function registerRapidTestRoutes(
  app: FastifyInstance,
  content: Content,
  deps: FamilyDeps,
): RapidTestStore {
  const store = new RapidTestStore(deps.db);
  const banks = new Map<string, Bank>();
  const random = Math.random;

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

  const languageName = (llang: string, ilang: string): string => {
    const entry = content.index.learningLanguages.find((l) => l.id === llang);
    return entry?.text[content.interfaceId(ilang) ?? '297'] ?? entry?.text['297'] ?? llang;
  };

  const realNameOf = (uid: string): string => {
    const name = deps.readUserDoc(uid)?.realName;
    return typeof name === 'string' ? name.trim() : '';
  };

  /** The account behind the token, only when it is a signed-in e-mail account. */
  const accountOf = async (token: string | undefined): Promise<FamilyUser | string> => {
    const user = await userOf(deps, token);
    if (!user) return 'Please sign in to take the rapid test.';
    if (user.isAnonymous || !user.email) return 'Please sign up with an e-mail address first.';
    return user;
  };

  const rapidPdf = async (result: RapidResult): Promise<Buffer> => {
    const stored = store.pdf('rapid_results', result.id);
    if (stored) return stored;
    const band = bandOf(result.theta);
    const pdf = await certificatePdf({
      title: 'Rapid Test Result',
      name: result.realName,
      lines: [
        `has taken the rapid test in ${languageName(result.llang, result.ilang)}`,
        `Level reached: ${band.code} (${band.name})`,
        `Date: ${result.completedOn.slice(0, 10)}`,
      ],
      verification: result.id,
    });
    store.savePdf('rapid_results', result.id, pdf);
    return pdf;
  };

  app.get('/learn/mv/cat/', async (request, reply) => {
    const query = queryOf(request);
    const action = query.get('_a') ?? '';
    const account = await accountOf(query.get('fbtoken') ?? undefined);
    if (typeof account === 'string') return refuse(reply, 403, account);
    const links = (ilang: string, llang: string): PhraseLinks => ({
      base: learnBase(request),
      interfaceId: content.interfaceId(ilang) ?? '',
      learningId: llang,
    });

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
      if (!realNameOf(account.uid)) {
        return refuse(reply, 403, 'Please give your full name for the certificate first.');
      }
      const interfaceId = content.interfaceId(ilang);
      const bank = interfaceId ? bankFor(llang, interfaceId) : null;
      if (!bank) return refuse(reply, 404, 'There is no rapid test for this language.');
      const existing = store.run(sid);
      if (existing) {
        if (existing.uid !== account.uid) return refuse(reply, 403, 'This test run is not yours.');
        if (existing.finished || !existing.state.pending) {
          return refuse(reply, 409, 'This test has ended.');
        }
        return reply.send({ success: true, data: { data: existing.state.pending.record } });
      }
      const started = startRun(bank, links(ilang, llang), random);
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
    if (!run || run.uid !== account.uid) return refuse(reply, 404, 'Unknown test run.');
    if (run.finished) return refuse(reply, 409, 'This test has ended.');
    const bank = bankFor(run.llang, content.interfaceId(run.ilang) ?? '');
    if (!bank) return refuse(reply, 404, 'There is no rapid test for this language.');
    const step = answer(
      bank,
      run.state,
      {
        action: action as AnswerAction,
        word: query.get('word') ?? '',
        nword: query.get('nword') ?? '',
      },
      links(run.ilang, run.llang),
      random,
    );
    if (step.kind === 'refused') return refuse(reply, 409, step.message);
    if (step.kind === 'going') {
      store.saveState(sid, step.state);
      return reply.send({ success: true, data: step.data });
    }
    const result: RapidResult = {
      id: newId(),
      uid: account.uid,
      sid,
      ilang: run.ilang,
      llang: run.llang,
      theta: step.estimate.theta,
      se: step.estimate.se,
      items: step.state.responses.length,
      band: bandOf(step.estimate.theta).code,
      completedOn: dateText(new Date()),
      realName: realNameOf(account.uid),
    };
    store.finish(step.state, result);
    await rapidPdf(result).catch((error: unknown) => {
      // Made again when first downloaded.
      console.error('certificate rendering failed', error);
    });
    return reply.send({
      success: true,
      data: { message: TEST_ENDED, next: false, data: null, level: result.band },
    });
  });

  // Certificates are served to their holder only: the request carries the holder's token.
  const holder = async (request: FastifyRequest): Promise<FamilyUser | null> =>
    userOf(deps, bearer(request) ?? undefined);

  app.get('/learn/mv/cat/certs/', async (request, reply) => {
    const user = await holder(request);
    if (!user) return refuse(reply, 403, 'Please sign in to download certificates.');
    const result = store.result(queryOf(request).get('i') ?? '');
    if (!result) return refuse(reply, 404, 'No such certificate.');
    if (result.uid !== user.uid) return refuse(reply, 403, 'This certificate is not yours.');
    const pdf = await rapidPdf(result);
    return reply.type(PDF_TYPE).header('Content-Disposition', 'attachment').send(pdf);
  });

  /** The user's quizzes done per language, issuing the certificate of a completed language. */
  const comprehensive = (user: FamilyUser): LanguageProgress[] => {
    const ilang = String(deps.readUserDoc(user.uid)?.langI ?? '297');
    const entries: LanguageProgress[] = [];
    for (const { id: llang } of content.index.learningLanguages) {
      const totals = userLessonTotals(deps.db, content, user.uid, llang);
      if (totals.quizzesCompleted === 0) continue;
      const complete =
        totals.lessonsAvailable > 0 && totals.quizzesCompleted >= totals.lessonsAvailable;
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
    const user = await holder(request);
    if (!user) return refuse(reply, 403, 'Please sign in to see certificates.');
    const email = (queryOf(request).get('email') ?? '').trim().toLowerCase();
    if (!user.email || email !== user.email.toLowerCase()) {
      return refuse(reply, 403, 'These certificates are not yours.');
    }
    const out: Record<string, unknown> = {};
    for (const { llang, count, issued } of comprehensive(user)) {
      out[llang] = {
        Interface: issued?.ilang ?? String(deps.readUserDoc(user.uid)?.langI ?? '297'),
        languageId: Number(llang),
        Date_of_completion: issued?.issuedOn ?? '',
        certificate_link: issued ? `${learnBase(request)}/mv/cat/certs/c/?i=${issued.id}` : '',
        QuizzesDone: count,
      };
    }
    return reply.send(out);
  });

  app.get('/learn/mv/cat/certs/c/', async (request, reply) => {
    const user = await holder(request);
    if (!user) return refuse(reply, 403, 'Please sign in to download certificates.');
    const id = queryOf(request).get('i') ?? '';
    const entry = comprehensive(user).find((e) => e.issued?.id === id);
    const issued = entry?.issued;
    if (!entry || !issued) return refuse(reply, 404, 'No such certificate.');
    let pdf = store.pdf('comprehensive_certificates', issued.id);
    if (!pdf) {
      pdf = await certificatePdf({
        title: 'Comprehensive Tests Certificate',
        name: realNameOf(user.uid) || user.email || '',
        lines: [
          `has completed all ${entry.available} lesson quizzes in ${languageName(issued.llang, issued.ilang)}`,
          `Date: ${issued.issuedOn.slice(0, 10)}`,
        ],
        verification: issued.id,
      });
      store.savePdf('comprehensive_certificates', issued.id, pdf);
    }
    return reply.type(PDF_TYPE).header('Content-Disposition', 'attachment').send(pdf);
  });

  return store;
}
