/*
 * Serves lesson recordings and their timed subtitles. An audio request carries Base64 parameters
 * in "_", which are decoded, resolved to a lesson and answered with a Base64 "I-L-N" key in the
 * x-cachevar headers; the subtitle route takes that key in plain form in "_t". The resolver lists
 * are read on each request, so entries added to the returned object after registration still take
 * effect.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Content, LessonPlace } from './content';
import type { LessonEntry } from './contentIndex';
import { dailyLesson, parseDailyUnitId } from './daily';
import { sendXml } from './request';
import { sendContentFile } from './staticFiles';
import { subtitleXml } from './subtitles';

export interface LessonParams {
  interfaceId: string;
  learningId: string;
  lessonId: string;
}

/** Finds the lesson whose recording plays for the given parameters, or null. */
export type LessonResolver = (params: LessonParams) => LessonPlace | null;

const EMPTY_SUBTITLES =
  '<?xml version="1.0" encoding="UTF-8"?>\n<lesson>\n<subtitles>\n</subtitles>\n</lesson>\n';

/** A raw query field, percent-decoded but with "+" kept (Base64 texts may hold it). */
export function rawQueryField(url: string, name: string): string | null {
  const at = url.indexOf('?');
  if (at === -1) return null;
  for (const part of url.slice(at + 1).split('&')) {
    if (part.startsWith(`${name}=`)) {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the field then counts as
      // missing.
      try {
        return decodeURIComponent(part.slice(name.length + 1));
      } catch {
        return null;
      }
    }
  }
  return null;
}

/** Reads the encoded lesson parameters: Base64 of "ilang=I&llang=L&lesson=N". */
export function decodeLessonParams(content: Content, encoded: string | null): LessonParams | null {
  // Buffer.from skips characters outside the Base64 alphabet instead of failing, so the text is
  // checked first.
  if (!encoded || !/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return null;
  const fields = new URLSearchParams(Buffer.from(encoded, 'base64').toString('latin1'));
  const interfaceId = content.interfaceId(fields.get('ilang') ?? undefined);
  const learningId = fields.get('llang');
  const lessonId = fields.get('lesson');
  if (!interfaceId || !learningId || !lessonId || !/^\d{1,12}$/.test(lessonId)) return null;
  return { interfaceId, learningId, lessonId };
}

/** The subtitle key of a lesson in an interface language: "I-L-N". */
export function subtitleKey(interfaceId: string, place: LessonPlace): string {
  // Interface 2, course language 3 and lesson 45 give "2-3-45".
  return `${interfaceId}-${place.course.languageId}-${place.lesson.id}`;
}

/** A lesson whose audio is made on request (its audio and its timed phrases), or null. */
export type AssembledResolver = (
  params: LessonParams,
) => { audio: Buffer; lesson: LessonEntry } | null;

export interface MediaResolvers {
  /** Lessons of the personalised-course audio script; the daily lessons come first. */
  personalized: LessonResolver[];
  /** Lessons of the personalised-course audio script made from phrase recordings on request. */
  assembled: AssembledResolver[];
}

export function registerMediaRoutes(app: FastifyInstance, content: Content): MediaResolvers {
  const resolvers: MediaResolvers = {
    personalized: [
      (params) => {
        const key = parseDailyUnitId(content, params.lessonId);
        // The language asked for must match the one in the daily unit id; otherwise the next
        // resolver gets its turn.
        return key && key.learningId === params.learningId ? dailyLesson(content, key) : null;
      },
    ],
    assembled: [],
  };

  // The first resolver to return a lesson wins, so their order is their priority.
  const assembled = (params: LessonParams) => {
    for (const resolve of resolvers.assembled) {
      const lesson = resolve(params);
      if (lesson) return lesson;
    }
    return null;
  };
  // An assembled lesson comes without a LessonPlace, so its key takes the learning language from
  // the request parameters.
  const cacheVarOf = (params: LessonParams, lessonKey: string): string =>
    Buffer.from(`${params.interfaceId}-${params.learningId}-${lessonKey}`, 'latin1').toString(
      'base64',
    );

  const sendLessonAudio = (
    request: FastifyRequest,
    reply: FastifyReply,
    resolve: (params: LessonParams) => LessonPlace | null,
  ): FastifyReply => {
    const params = decodeLessonParams(content, rawQueryField(request.url, '_'));
    const place = params ? resolve(params) : null;
    if (!params || !place)
      return reply.status(404).type('text/plain; charset=utf-8').send('lesson not found');
    // The key names the lesson found, not the one asked for: a daily unit id resolves to the
    // lesson it plays, and subtitles are looked up under that lesson's id.
    const cacheVar = Buffer.from(subtitleKey(params.interfaceId, place), 'latin1').toString(
      'base64',
    );
    return sendContentFile(
      request,
      reply,
      content.root,
      `lessons/${place.course.languageId}/${place.lesson.id}.mp3`,
      {
        'x-cachevar': cacheVar,
        'x-ios-cachevar': cacheVar,
      },
    );
  };

  app.get('/learn/download-m4a-dyn-mv-firebase-noauth.php', async (request, reply) =>
    sendLessonAudio(request, reply, (p) => content.lesson(p.learningId, p.lessonId)),
  );

  app.get('/learn/course/designer/download-m4a-dyn-mv-firebase.php', async (request, reply) => {
    const params = decodeLessonParams(content, rawQueryField(request.url, '_'));
    // Assembled audio is made only when no personalized resolver knows the lesson, so a stored
    // recording takes precedence.
    const made =
      params && !resolvers.personalized.some((r) => r(params)) ? assembled(params) : null;
    if (params && made) {
      const cacheVar = cacheVarOf(params, made.lesson.id);
      return reply
        .headers({
          'content-type': 'audio/mpeg',
          'content-length': String(made.audio.length),
          'cache-control': 'no-cache',
          'x-cachevar': cacheVar,
          'x-ios-cachevar': cacheVar,
        })
        .send(made.audio);
    }
    // Undecodable parameters also end up here and get the 404 from sendLessonAudio.
    return sendLessonAudio(request, reply, (p) => {
      for (const resolve of resolvers.personalized) {
        const place = resolve(p);
        if (place) return place;
      }
      return null;
    });
  });

  app.get('/learn/DWg9Dw3B.php', async (request, reply) => {
    // "2-3-45" yields interface 2, learning language 3 and lesson 45; a missing field becomes an
    // empty string, which fails the pattern.
    const match = /^(\d{1,6})-(\d{1,6})-(\d{1,12})$/.exec(rawQueryField(request.url, '_t') ?? '');
    const interfaceId = match ? content.interfaceId(match[1]) : null;
    // Stored lessons come first, then assembled ones; the personalized resolvers are not asked.
    const lesson =
      match && interfaceId
        ? (content.lesson(match[2], match[3])?.lesson ??
          assembled({ interfaceId, learningId: match[2], lessonId: match[3] })?.lesson)
        : null;
    // The 404 still carries a well-formed document with an empty subtitle list.
    if (!interfaceId || !lesson) return sendXml(reply, 404, EMPTY_SUBTITLES);
    return sendXml(reply, 200, subtitleXml(lesson, interfaceId));
  });

  return resolvers;
}
