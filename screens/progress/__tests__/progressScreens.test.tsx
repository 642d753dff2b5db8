/*
 * Runs the leaderboard, statistics and course screens against a local backend that holds eleven
 * users with quiz scores. The users are created once for the suite, while each test builds its own
 * store signed in as the weakest of them, so store changes stay within a test but backend writes
 * do not. The expected places, percentages and averages follow from the scores given in beforeAll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  saveLanguagesL,
  saveTranslations,
  saveUser,
  setLangI,
  setLangL,
  setMyCourses,
  setUserRank,
  saveUserLessons,
  type AppStore,
} from '../../../app/store';
import { cloud } from '../../../platform/cloud';
import { signUpTestUser, withLocalBackend } from '../../../services/testing/backend';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { lessonRecordId } from '../../../services/media/lessonFiles';
import { lessonDocPath } from '../../../services/user';
import { ZelMenu } from '../../../texts';
import { Leaderboard } from '../Leaderboard';
import { MyCourses } from '../MyCourses';
import { MyStats } from '../MyStats';

withLocalBackend('progress-screens');

/**
 * Two languages only: a course id missing here, such as 77, has no title to show. The order
 * matters too, as the courses screen lists its rows in it.
 */
const LANGS_L = [
  { id: '19', text: 'French' },
  { id: '1010', text: 'Canadian English' },
];

/**
 * Builds a store for a signed-in user who learns 1010. No user name is given when the account of
 * me is created, so the 'me_myself' on the own card comes from this store.
 */
async function storeFor(uid: string): Promise<AppStore> {
  const store = createTestStore();
  store.dispatch(saveTranslations({ ...ZelMenu }));
  store.dispatch(saveLanguagesL(LANGS_L));
  store.dispatch(setLangI('297'));
  store.dispatch(setLangL('1010'));
  store.dispatch(saveUser({ uid, email: 'me@example.org', username: 'me_myself' }));
  return store;
}

/** Signs up a user with a document and one quiz score per lesson given. */
async function rankedUser(
  store: AppStore,
  doc: Record<string, unknown>,
  scores: number[],
): Promise<string> {
  // The address is the account's own, and the user name is given by the cloud function.
  const { username, email, ...fields } = doc;
  // An e-mail in doc decides how the account is made: under that address, or with the one
  // signUpTestUser provides.
  const uid =
    typeof email === 'string'
      ? (await cloud.auth.createUserWithEmail(email, 'secret-pass')).uid
      : (await signUpTestUser(store)).uid;
  const written = typeof email === 'string' ? { ...fields, email } : fields;
  // An empty object is not merged, since one user must stay without a document. A doc with just a
  // username is skipped too, because the name was split off above.
  if (Object.keys(written).length > 0) await cloud.docs.mergeDoc(`users/${uid}`, written);
  if (typeof username === 'string') await cloud.functions.call('createUsername', { username });
  const lessons = ['111', '112', '121', '122', '131', '132', '211', '212', '221', '222'];
  // The scores are matched to the ten lesson ids by position, so a user can be given ten at most.
  // The first lesson alone is marked completed, which gives one finished audio lesson however many
  // quizzes there are.
  for (const [i, score] of scores.entries()) {
    await cloud.docs.mergeDoc(lessonDocPath(uid, lessonRecordId('1010', lessons[i])), {
      lang_l: '1010',
      lesson_id: lessons[i],
      score,
      completed: i === 0,
    });
  }
  return uid;
}

/**
 * A real wait of 100 ms inside act gives saves, and the state updates they set off, time to finish
 * before the checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('progress screens', () => {
  let store: AppStore;
  let me: string;
  // createUsername is handed a name but no uid, so the users are made one after another and not in
  // parallel.
  beforeAll(async () => {
    store = createTestStore();
    // Eleven users: the best has a user name and an avatar, the second only an e-mail, the
    // third no document at all; "me" is the weakest and falls outside the ten.
    await rankedUser(store, { username: 'top.learner', avatarName: 'avatar-3' }, [100, 100, 90]);
    await rankedUser(store, { email: 'second.best@example.org' }, [100, 100, 80]);
    await rankedUser(store, {}, [100, 100, 70]);
    // The seven scores run from 90 down to 84. That keeps these users ahead of me, whose 30 and 40
    // come to less both as a total (70) and as an average (35).
    for (let i = 0; i < 7; i += 1) await rankedUser(store, { username: `user_${i}` }, [90 - i]);
    me = await rankedUser(store, {}, [30, 40]);
    // This record has a time but neither a score nor a completed flag: the case that must not
    // yield a statistics card.
    await cloud.docs.mergeDoc(lessonDocPath(me, lessonRecordId('19', '3011')), {
      lang_l: '19',
      lesson_id: '3011',
      time: 40,
    });
  });

  it('the leaderboard shows the ten best with names, and the own place only when it is known', async () => {
    const mine = await storeFor(me);
    const view = render(<Leaderboard {...screenProps(mine, 'Leaderboard')} />);
    await screen.findByTestId('leaderboard-row-1');
    // Eleven users have scores, so a missing row 11 shows that the list is cut at ten.
    expect(screen.queryByTestId('leaderboard-row-11')).toBeNull();
    expect(screen.getByTestId('leaderboard-row-10')).toBeTruthy();
    const nameOf = (rank: number) =>
      screen.getByTestId(`leaderboard-row-${rank}-name`).props.children;
    expect([1, 2, 3].map(nameOf)).toEqual(['top.learner', 'second.best', 'Guest']);
    // The store holds no rank yet, so the own card stays away even though the user is signed in.
    expect(screen.queryByTestId('leaderboard-own')).toBeNull();
    view.unmount();

    // The rank is now put into the store by hand. The second render also passes allowBack as
    // false, which must take the back button away.
    mine.dispatch(setUserRank({ rank: 11, percentileRank: 100 }));
    render(<Leaderboard {...screenProps(mine, 'Leaderboard', { params: { allowBack: false } })} />);
    const own = await screen.findByTestId('leaderboard-own');
    expect(screen.getByTestId('leaderboard-own-name')).toHaveTextContent('me_myself');
    expect(own).toHaveTextContent(/#11$/);
    expect(screen.queryByTestId('progress-back')).toBeNull();
  });

  it('my stats shows a card for each language with a score or a completed lesson', async () => {
    const mine = await storeFor(me);
    // Reading the records back from the backend brings the French one along, so its missing card
    // below is the screen's choice and not a gap in the data.
    const records = (await cloud.docs.getCollection(`users/${me}/lessons`)).map((d) => d.data);
    mine.dispatch(saveUserLessons(records));
    render(<MyStats {...screenProps(mine, 'MyStats')} />);
    await screen.findByTestId('stats-1010');
    // One completed lesson of 30 is 3.3 percent, shown as 3.
    expect(screen.getByTestId('stats-1010-audio')).toHaveTextContent('Your progress:1 / 30Done3%');
    // Two lessons of 30 have a score: 6.67 percent shown as 7, so the figure is rounded and not
    // cut off.
    expect(screen.getByTestId('stats-1010-quizzes')).toHaveTextContent(
      'Your progress:2 / 30Done7%',
    );
    // The average is (30 + 40) / 2 = 35, and 11 is the place behind the ten other users.
    expect(screen.getByTestId('stats-1010-score')).toHaveTextContent('Average Score35Rank11');
    // French has only a started lesson.
    expect(screen.queryByTestId('stats-19')).toBeNull();
    expect(screen.queryByTestId('stats-empty')).toBeNull();
  });

  it('my stats says so when no language has progress', async () => {
    const mine = await storeFor(me);
    mine.dispatch(saveUserLessons([{ lang_l: '19', lesson_id: '3011', time: 40 }]));
    render(<MyStats {...screenProps(mine, 'MyStats')} />);
    // The text is held back while the ranks load, so the test has to wait for it.
    expect(await screen.findByTestId('stats-empty')).toHaveTextContent('No results found!');
  });

  it('my courses lists the courses in language order, drops one keeping the rest, and switches', async () => {
    const mine = await storeFor(me);
    // 77 is not in LANGS_L: it must get no row and still survive the removal below. The string
    // starts with 1010, while the rows are expected with 19 first.
    mine.dispatch(setMyCourses('1010,77,19'));
    const props = screenProps(mine, 'MyCourses');
    render(<MyCourses {...props} />);
    // The digits-only pattern leaves out the test ids of the trash buttons and the check mark.
    expect(screen.getAllByTestId(/^course-\d+$/).map((row) => row.props.testID)).toEqual([
      'course-19',
      'course-1010',
    ]);
    expect(screen.getByTestId('course-current-1010')).toBeTruthy();
    expect(screen.queryByTestId('course-current-19')).toBeNull();
    expect(screen.getByTestId('course-remove-19').props.accessibilityLabel).toBe(
      'Remove from my courses: French',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('course-remove-19'));
    });
    await settle();
    expect(mine.getState().myCourses).toBe('1010,77');
    // The removal must reach the user's document as well as the store.
    expect((await cloud.docs.getDoc(`users/${me}`)).data?.myCourses).toBe('1010,77');
    // Dropping a course that is not the current one leaves the learning language as it was.
    expect(mine.getState().langL).toBe('1010');

    // Puts 19 back so that there is a second course to switch to.
    mine.dispatch(setMyCourses('1010,19'));
    // The first render's navigation is used again, so the last call can be read from the same
    // record.
    render(<MyCourses {...screenProps(mine, 'MyCourses', { navigation: props.navigation })} />);
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('course-19')[0]);
    });
    await settle();
    expect(mine.getState().langL).toBe('19');
    // The reset is recorded as its route names joined by commas; Levels, the last, is the screen
    // that opens.
    expect(props.navigation.calls.at(-1)).toEqual({
      kind: 'reset',
      route: 'Home,MyCourses,Levels',
    });
  });
});
