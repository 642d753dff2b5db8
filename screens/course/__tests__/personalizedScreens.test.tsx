/*
 * Follows a personalised course from the wizard steps through the course list to the weeks screen,
 * with a local backend storing the courses. Screens are mounted alone with recorded navigation, so
 * a step is judged by the route and parameters it hands on, not by the next screen opening. Tests
 * that need an existing course create it through the service first. The store and user are renewed
 * before each test, and the alert and document logs, which are shared, are emptied then too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  savePersonalizedCourses,
  saveSkills,
  setPersonalizedCourse,
  type AnyRecord,
} from '../../../app/store';
import { alertLog, pressAlertButton, resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import { setTestDevice } from '../../../platform/device';
import { documentsLog } from '../../../platform/documents';
import { signedInStore, withLocalBackend } from '../../../services/testing/backend';
import type { TestStore } from '../../../services/testing/store';
import { recordingNavigation } from '../../../services/testing/navigation';
import { screenProps } from '../../../services/testing/screenProps';
import { levelRecordId } from '../../../services/catalogue/deps';
import {
  createPersonalizedCourse,
  loadPersonalizedCourses,
  type ChoiceItem,
} from '../../../services/personalized';
import { LevelsPersonalized } from '../LevelsPersonalized';
import { PersonalizedCourses } from '../PersonalizedCourses';
import { PersonalizedWizard1 } from '../PersonalizedWizard1';
import { PersonalizedWizard3 } from '../PersonalizedWizard3';

let store: TestStore;
let uid: string;

const item = (category: string, id: string): ChoiceItem => ({
  category,
  id,
  order: 1,
  uri: '',
  label: category,
});

/**
 * A missing accessibility state counts as enabled, and the comparison with true makes the result a
 * plain boolean.
 */
const forwardDisabled = () =>
  screen.getByTestId('wizard-forward').props.accessibilityState?.disabled === true;

/**
 * Creates a four-week course through the real service, so it exists on the backend and not just in
 * the store. It needs the signed-in store from beforeEach. The exclamation mark merely satisfies
 * the type checker: a failed creation would surface later, in the test that uses the course.
 */
async function designCourse(name: string): Promise<AnyRecord> {
  const course = await createPersonalizedCourse(store.context(), {
    interests: ['travel'],
    level: '1',
    age: '2',
    weeks: 4,
    wordPerDay: 4,
    name,
  });
  return course!;
}

/**
 * The call returns a getter, so the server's address is read inside a test, when it is running.
 */
const backend = withLocalBackend('personalised-screens');
beforeAll(() => setTestDevice({ os: 'android', isTablet: false }));

beforeEach(async () => {
  resetAlerts();
  documentsLog.delivered.length = 0;
  ({ store, uid } = await signedInStore({ langI: '297', langL: '1010' }));
});

it('step 1 needs five topics in the open topics grid, and hands them on in list order', async () => {
  const navigation = recordingNavigation({ focused: false });
  render(<PersonalizedWizard1 {...screenProps(store, 'PersonalizedWizard1', { navigation })} />);
  await screen.findByTestId('wizard1-topics');
  fireEvent.press(screen.getByTestId('wizard1-topics'));
  for (const id of ['11', '2', '6', '10']) fireEvent.press(screen.getByTestId(`topic-${id}`));
  expect(screen.getByTestId('wizard1-topic-count')).toHaveTextContent('4 / 5');
  expect(forwardDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('topic-3'));
  expect(forwardDisabled()).toBe(false);

  // The forward button follows the open grid. Five topics are chosen, but the occupations grid is
  // open with nothing selected, so it is disabled until one occupation is pressed, and a second
  // press on that occupation takes it back.
  fireEvent.press(screen.getByTestId('wizard1-occupations'));
  expect(forwardDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('occupation-103'));
  expect(forwardDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('occupation-103'));
  expect(forwardDisabled()).toBe(true);

  // Reopening the topics finds the five choices still there, so forward works without selecting
  // anything again.
  fireEvent.press(screen.getByTestId('wizard1-topics'));
  fireEvent.press(screen.getByTestId('wizard-forward'));
  const [route, params] = navigation.navigate.mock.calls[0] as [string, AnyRecord];
  expect(route).toBe('PersonalizedWizard2');
  // The presses came in the order 11, 2, 6, 10, 3, but the result must follow the order of the
  // topic list, so the order of tapping has no effect on the next step.
  expect((params.topicsSelected as ChoiceItem[]).map((t) => t.category)).toEqual([
    'travel',
    'food',
    'transport',
    'culture',
    'sports',
  ]);
});

it('a wizard cut off by a reload shows its choices again; leaving it by Back forgets them', async () => {
  // Each call mounts a new component on the same store, so choices that reappear cannot come from
  // the component's own state.
  const open = async () => {
    const view = render(
      <PersonalizedWizard1
        {...screenProps(store, 'PersonalizedWizard1', {
          navigation: recordingNavigation({ focused: false }),
        })}
      />,
    );
    await screen.findByTestId('wizard1-topics');
    return view;
  };
  const first = await open();
  fireEvent.press(screen.getByTestId('wizard1-topics'));
  for (const id of ['11', '2', '6', '10', '3']) fireEvent.press(screen.getByTestId(`topic-${id}`));
  // Unmounting without pressing Back stands for the reload, and the choices must outlive it.
  first.unmount();

  const again = await open();
  // The topics grid is not pressed this time, so the open grid has to be restored along with the
  // five choices. The restoring may finish after the first render, hence the wait.
  await waitFor(() => expect(screen.getByTestId('wizard1-topic-count')).toHaveTextContent('5 / 5'));
  expect(forwardDisabled()).toBe(false);
  // Back has to clear the saved choices before the unmount, or the third opening would find them
  // again.
  fireEvent.press(screen.getByTestId('wizard-back'));
  again.unmount();

  await open();
  expect(screen.queryByTestId('wizard1-topic-count')).toBeNull();
  fireEvent.press(screen.getByTestId('wizard1-topics'));
  expect(screen.getByTestId('wizard1-topic-count')).toHaveTextContent('0 / 5');
  expect(forwardDisabled()).toBe(true);
});

it('step 3 creates the course as named and opens the refreshed course list', async () => {
  const navigation = recordingNavigation({ focused: false });
  const params = {
    topicsSelected: ['travel', 'food', 'work', 'health', 'sports'].map((c) => item(c, c)),
    skillSelected: item('level', '2'),
    ageSelected: item('age', '3'),
  };
  render(
    <PersonalizedWizard3 {...screenProps(store, 'PersonalizedWizard3', { params, navigation })} />,
  );
  // The headings show the starting values, 8 weeks and 6 phrases. The test leaves them alone, so
  // the same numbers must turn up in the created course.
  expect(screen.getByTestId('wizard3-weeks-heading')).toHaveTextContent(
    'How many weeks do you want the course to last? (8)',
  );
  expect(screen.getByTestId('wizard3-phrases-heading')).toHaveTextContent(
    'How many new phrases each day? (6)',
  );
  // Seven characters are typed, but only three remain without the outer spaces, which is too
  // short. The padding must not help a name reach the minimum.
  fireEvent.changeText(screen.getByTestId('wizard3-name'), '  abc  ');
  expect(forwardDisabled()).toBe(true);
  fireEvent.changeText(screen.getByTestId('wizard3-name'), ' Work & play ');
  expect(forwardDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('wizard-forward'));
  await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
  // Index 2 makes the course list the active screen, with Levels and Home beneath it. The wizard
  // steps are gone from the stack, so Back cannot return to a finished wizard.
  expect(navigation.reset).toHaveBeenCalledWith({
    index: 2,
    routes: [
      { name: 'Home' },
      { name: 'Levels' },
      { name: 'PersonalizedCourses', params: { noInit: true, showPersonalized: true } },
    ],
  });
  const courses = await loadPersonalizedCourses(store.context());
  // The name is trimmed for the length check but stored as typed, spaces included, and its
  // ampersand must survive the trip to the backend. The numbers come back as strings.
  expect(courses?.map((c) => [c.CourseName, c.weeks, c.word_per_day])).toEqual([
    [' Work & play ', '8', '6'],
  ]);
});

it('step 3 without a skill level sends nothing', async () => {
  const navigation = recordingNavigation({ focused: false });
  render(
    <PersonalizedWizard3
      {...screenProps(store, 'PersonalizedWizard3', {
        params: {
          topicsSelected: [item('travel', '1')],
          ageSelected: item('a', '2'),
        },
        navigation,
      })}
    />,
  );
  fireEvent.changeText(screen.getByTestId('wizard3-name'), 'Travel');
  fireEvent.press(screen.getByTestId('wizard-forward'));
  // There is no wait before this check, so the alert has to be raised during the press itself.
  expect(alertLog.map((a) => a.title)).toEqual(['Error: create personalized course 1']);
  expect(navigation.reset).not.toHaveBeenCalled();
});

it('the course list shows the stored list with noInit alone, and deletes only after Yes', async () => {
  const course = await designCourse('Keep or drop');
  // The store holds a different name from the backend's 'Keep or drop'. Seeing 'Stored copy'
  // therefore shows that noInit without showPersonalized did not reload the list.
  store.dispatch(savePersonalizedCourses([{ ...course, CourseName: 'Stored copy' }]));
  const navigation = recordingNavigation({ focused: false });
  const { rerender } = render(
    <PersonalizedCourses
      {...screenProps(store, 'PersonalizedCourses', { params: { noInit: true }, navigation })}
    />,
  );
  expect(await screen.findByTestId('personalized-course-0')).toHaveTextContent(/Stored copy/);

  fireEvent.press(screen.getByTestId('personalized-course-0-delete'));
  expect(alertLog.at(-1)).toMatchObject({
    title: 'Are you sure that you want to delete this course?',
    message: 'Stored copy',
    cancelable: true,
  });
  act(() => pressAlertButton('Back'));
  // Loading from the backend again shows that Back left the course there, and not merely in the
  // store.
  await loadPersonalizedCourses(store.context(), null, null, null, false);
  expect(store.getState().personalizedCourses).toHaveLength(1);

  fireEvent.press(screen.getByTestId('personalized-course-0-delete'));
  act(() => pressAlertButton('Yes'));
  // The deletion runs after the button press returns, so the test waits for the list to empty
  // before rendering again.
  await waitFor(() => expect(store.getState().personalizedCourses).toEqual([]));
  rerender(
    <PersonalizedCourses
      {...screenProps(store, 'PersonalizedCourses', { params: { noInit: true }, navigation })}
    />,
  );
  expect(screen.queryByTestId('personalized-course-0')).toBeNull();
});

it('the weeks screen shows the weeks, opens one as the level and hands over the phrasebook', async () => {
  const course = await designCourse('Four weeks');
  store.dispatch(setPersonalizedCourse(course));
  store.dispatch(saveSkills([]));
  // The ids of the weeks are assigned by the backend, so the test asks for them itself in order to
  // attach a score to week 2.
  const { data } = (await (
    await fetch(`${backend().server.url}/learn/levels-custom-secure.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `course_id=${String(course.id)}&device=7`,
    })
  ).json()) as { data: { id: string; order: string }[] };
  const second = data.find((w) => w.order === '2')!.id;
  // A score of 0 must appear as 0%, while week 1, which has no record, must show no score.
  await cloud.docs.mergeDoc(`users/${uid}/levels/${levelRecordId('1010', second)}`, {
    lang_l: '1010',
    level_id: second,
    score: 0,
    score_all: false,
  });
  const navigation = recordingNavigation({ focused: false });
  const { rerender } = render(
    <LevelsPersonalized {...screenProps(store, 'LevelsPersonalized', { navigation })} />,
  );
  // The course was created with weeks: 4, so four entries are expected.
  await waitFor(() => expect(store.getState().levelsPersonalized).toHaveLength(4));
  rerender(<LevelsPersonalized {...screenProps(store, 'LevelsPersonalized', { navigation })} />);
  expect(await screen.findByTestId('week-4')).toHaveTextContent('Week 4');
  expect(screen.queryByTestId('week-1-score')).toBeNull();
  expect(screen.getByTestId('week-2-score')).toHaveTextContent('0%');
  fireEvent.press(await screen.findByTestId('week-2'));
  // The backend sends the order as the string '2', but the selected level must hold the number 2.
  expect(store.getState().level).toMatchObject({ text: 'Week 2', order: 2 });
  expect(navigation.navigate).toHaveBeenCalledWith('Units');
  fireEvent.press(await screen.findByTestId('levels-personalized-export'));
  await waitFor(() => expect(documentsLog.delivered).toHaveLength(1));
  const { url, fileName } = documentsLog.delivered[0];
  // The file name comes from the course name, with the space turned into a hyphen: 'Four weeks'
  // becomes 'Four-weeks.pdf'.
  expect(fileName).toBe('Four-weeks.pdf');
  const pdf = await fetch(url);
  expect(pdf.headers.get('content-type')).toBe('application/pdf');
  // The part of the address after ?_= is base64 text. Decoded, it must name both the course and
  // the signed-in user, in exactly this order.
  expect(Buffer.from(url.split('?_=')[1], 'base64').toString()).toBe(`id=${course.id}&fuid=${uid}`);
});
