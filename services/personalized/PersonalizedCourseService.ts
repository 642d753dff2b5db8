/*
 * Carries out the requests around personalized courses: listing, creating and deleting them,
 * loading their weeks, adding review units and delivering the phrasebook. The functions defined
 * and exported here first refresh the context they are given and work only with that copy. Answers
 * from the course designer pass through readAnswer, and refused or failed requests are reported by
 * an alert while the caller gets undefined or false. Loaded courses and week tiles also go to the
 * store by dispatch; a created course is only returned.
 */
import {
  saveLevelDaily,
  saveLevelsPersonalized,
  savePersonalizedCourses,
  type AnyRecord,
  type UserRecord,
} from '../../app/store';
import { showAlert } from '../../app/feedback/alerts';
import { Endpoints } from '../api/endpoints';
import { apiCall, isAccepted, postForm, readJson } from '../api/request';
import { cloud } from '../../platform/cloud';
import { documents } from '../../platform/documents';
import { updateLastActionTime } from '../user/userDocument';
import {
  buildWeekTiles,
  coursesOfPair,
  creationQuery,
  personalizedPdfUrl,
  phrasebookFileName,
  reviewUnitBody,
  type CourseChoices,
  type PersonalizedCourse,
  type WeekTile,
} from './personalizedLogic';
import { refreshed, type ServiceContext, signedInUser } from '../context';
import { interfaceText } from '../../texts';

export { getPersonalizedCourseForLesson } from './personalizedLogic';
export type { CourseChoices, PersonalizedCourse, WeekTile } from './personalizedLogic';

/**
 * Compared with the answer's message as a whole, so any other wording is reported as an ordinary
 * failure.
 */
const SESSION_GONE = 'no course was created';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

type Context = ServiceContext;

/**
 * Every field is unknown because readAnswer checks only that the answer is an object; test a
 * field's type before using it.
 */
interface DesignerAnswer {
  error?: unknown;
  message?: unknown;
  my_courses?: unknown;
  course?: unknown;
}

/**
 * A user passed in wins over the signed-in one. With neither, the empty record lets callers read
 * fields without a null check, and text() then turns the missing values into empty strings.
 */
function userOf(context: Context, user?: UserRecord | null): AnyRecord {
  return user ?? signedInUser(context) ?? {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function readAnswer(response: Response): Promise<DesignerAnswer> {
  const parsed: unknown = await readJson(response);
  // The error is thrown inside the callers' try blocks, so it ends in their alerts.
  if (!parsed || typeof parsed !== 'object') throw new Error('The course designer gave no record');
  return parsed as DesignerAnswer;
}

function sessionExpired(context: Context): void {
  showAlert('session expired', undefined, interfaceText(context.translations, 'PleaseRestart'));
}

/** The user's courses of the current language pair; stored and returned. */
export async function loadPersonalizedCourses(
  contextArg: Context,
  langIArg?: string | null,
  langLArg?: string | null,
  userArg?: UserRecord | null,
  touch = true,
): Promise<PersonalizedCourse[] | undefined> {
  const context = refreshed(contextArg);
  // Only null or undefined falls back to the context; an empty string passed in is kept.
  const langI = langIArg ?? context.langI ?? '';
  const langL = langLArg ?? context.langL ?? '';
  const user = userOf(context, userArg);
  try {
    // A failure here also ends the load, since it runs inside the try before the request is sent.
    if (touch) await updateLastActionTime(context, user);
    const answer = await readAnswer(
      await postForm(Endpoints.URL_PERSONALIZED_COURSES, {
        _a: 'mycourses',
        fbtoken: text(user.fbToken),
        device: 7,
        v2: true,
      }),
    );
    if (answer.error) {
      // An answer with an error empties the stored list, whereas an exception further down leaves
      // the list as it was.
      context.dispatch(savePersonalizedCourses([]));
      if (answer.message === SESSION_GONE) sessionExpired(context);
      else showAlert('loadPersonalizedCourses 1');
      return undefined;
    }
    const courses = coursesOfPair(answer.my_courses, langI, langL);
    context.dispatch(savePersonalizedCourses(courses));
    return courses;
  } catch (error) {
    showAlert('loadPersonalizedCourses 2', error);
    return undefined;
  }
}

/** Deletes a course; the service's "Course Deleted" error is its way of saying it worked. */
export async function deletePersonalizedCourse(
  contextArg: Context,
  courseId: unknown,
): Promise<boolean> {
  const context = refreshed(contextArg);
  try {
    await updateLastActionTime(context);
    const answer = await readAnswer(
      await postForm(Endpoints.URL_PERSONALIZED_COURSES, {
        _a: 'delete',
        fbtoken: text(userOf(context).fbToken),
        id: String(courseId),
        device: 7,
      }),
    );
    // Success changes nothing in the store; the list there is replaced only when
    // loadPersonalizedCourses runs again.
    if (!answer.error || answer.message === 'Course Deleted') return true;
    if (answer.message === SESSION_GONE) sessionExpired(context);
    else showAlert('deletePersonalizedCourses 1');
    return false;
  } catch (error) {
    showAlert('deletePersonalizedCourses 2', error);
    return false;
  }
}

/** Asks the designer for a new course; gives the course record, or nothing with the reason shown. */
export async function createPersonalizedCourse(
  contextArg: Context,
  choices: CourseChoices,
): Promise<AnyRecord | undefined> {
  const context = refreshed(contextArg);
  try {
    await updateLastActionTime(context);
    // The choices and the user's identification travel in the query string, which is why the POST
    // below has an empty body.
    const query = creationQuery(
      context.langI ?? '',
      context.langL ?? '',
      choices,
      text(userOf(context).uid),
      text(userOf(context).fbToken),
    );
    const answer = await readAnswer(
      await apiCall(`${Endpoints.URL_PERSONALIZED_COURSES}?${query}`, {
        method: 'POST',
        cache: 'no-cache',
        headers: FORM,
        body: '',
      }),
    );
    // Success is judged by the presence of a course record alone; the error field is not
    // consulted. Without a record, the designer's message is shown as the reason.
    if (answer.course && typeof answer.course === 'object') return answer.course as AnyRecord;
    showAlert('create personalized course 3', undefined, text(answer.message));
    return undefined;
  } catch (error) {
    showAlert('create personalized course 4', error);
    return undefined;
  }
}

/** The weeks of the current course as level tiles; no daily lesson is current meanwhile. */
export async function loadLevelsPersonalized(contextArg: Context): Promise<WeekTile[] | undefined> {
  const context = refreshed(contextArg);
  const uid = text(userOf(context).uid);
  // Progress is limited to the current learning language and fetched before the weeks, because
  // buildWeekTiles needs both to make the tiles.
  const progress = (
    await cloud.docs.queryCollection(`users/${uid}/levels`, [
      { field: 'lang_l', value: context.langL },
    ])
  ).map((doc) => doc.data);
  try {
    const response = await postForm(Endpoints.URL_LEVELS_PERSONALIZED, {
      course_id: String(context.personalizedCourse?.id ?? ''),
      device: 7,
    });
    const answer: unknown = await readJson(response);
    if (!isAccepted(answer)) {
      showAlert('loadLevels 1');
      return undefined;
    }
    // An accepted answer whose data is not a list counts as a course with no weeks, not as a
    // failure.
    const weeks = Array.isArray(answer.data) ? (answer.data as AnyRecord[]) : [];
    const tiles = buildWeekTiles(
      weeks,
      interfaceText(context.translations, 'WeekNumber'),
      progress,
    );
    // Both dispatches wait until the tiles are built, so a refused or failed request leaves the
    // stored levels and the daily lesson as they were.
    context.dispatch(saveLevelsPersonalized(tiles));
    context.dispatch(saveLevelDaily(null));
    return tiles;
  } catch (error) {
    showAlert('loadLevels 2', error);
    return undefined;
  }
}

/** Turns the phrases missed in a review quiz into a review unit of the course. */
export async function addReviewUnit(contextArg: Context, wrongPhrases: unknown[]): Promise<void> {
  const context = refreshed(contextArg);
  try {
    await updateLastActionTime(context);
    const response = await apiCall(Endpoints.URL_PERSONALIZED_COURSES, {
      method: 'POST',
      cache: 'no-cache',
      headers: FORM,
      body: reviewUnitBody(text(userOf(context).uid), text(userOf(context).fbToken), wrongPhrases),
    });
    // The content of the answer is not used; awaiting it brings a failed read into the catch
    // below.
    await readJson(response);
  } catch (error) {
    showAlert('loadPersonalizedCourses 2', error);
  }
}

/** Hands the current course's phrasebook to the user: a download in the browser, the share sheet on phones. */
export async function exportPersonalizedPhrasebook(contextArg: Context): Promise<void> {
  const context = refreshed(contextArg);
  const course = context.personalizedCourse;
  // Without a current course there is nothing to deliver, and the call ends with no alert.
  if (!course) return;
  try {
    // This step has its own try so that a failure is only logged and the phrasebook is still
    // delivered. In the other functions that make this call, the same failure ends the operation.
    await updateLastActionTime(context);
  } catch (error) {
    console.log('updateLastActionTime', error);
  }
  try {
    await documents.deliver(
      personalizedPdfUrl(Endpoints.URL_PERSONALIZED_PDF, course.id, text(userOf(context).uid)),
      phrasebookFileName(course.CourseName),
    );
  } catch (error) {
    showAlert('exportPersonalizedPdf', error);
  }
}
