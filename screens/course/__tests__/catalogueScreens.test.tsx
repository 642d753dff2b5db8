/*
 * Runs the Levels, Units and Lessons screens against a local backend with scripted answers, and
 * checks what they show, what they write to the user's cloud records and how often they call each
 * script. A signed-in store is made before each test. The usual path is to select a level or unit
 * in the store, mount the screen, let it load, then render again with props rebuilt from the
 * updated store. Request counts matter as much as the display, since loading or marking something
 * as started must not be repeated.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  saveLevels,
  saveLevelsAllowed,
  saveUnits,
  setLevel,
  setUnit,
  type AppStore,
} from '../../../app/store';
import { cloud } from '../../../platform/cloud';
import { setTestDevice } from '../../../platform/device';
import { resetAlerts } from '../../../platform/alert';
import { levelRecordId, unitRecordId } from '../../../services/catalogue/deps';
import { signedInStore, withLocalBackend } from '../../../services/testing/backend';
import { recordingNavigation } from '../../../services/testing/navigation';
import { screenProps } from '../../../services/testing/screenProps';
import { Lessons } from '../Lessons';
import { Levels } from '../Levels';
import { Units } from '../Units';

let store: AppStore;
let uid: string;

/**
 * Drops the query string, so calls to one script count together whatever their parameters. The
 * exact counts in the tests need a request log that starts empty each time. backend is declared
 * further down, which works because this function first runs inside a test.
 */
const requests = (path: string) => backend().host.seen.filter((r) => r.url.split('?')[0] === path);

beforeAll(() => setTestDevice({ os: 'android', isTablet: false }));
const backend = withLocalBackend('catalogueScreens', { scriptedContent: true });

beforeEach(async () => {
  resetAlerts();
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ store, uid } = await signedInStore({ langI: '297', langL: '1010' }));
  store.dispatch(saveLevelsAllowed({ lang1: ['1', '2'], lang1010: ['1', '2'] }));
  backend().host.answer('/levels-zel-secure.php', () => ({
    success: true,
    data: [
      { obj_id: '1', text: 'Starter' },
      { obj_id: '2', text: 'Next' },
    ],
  }));
  // The flashcards field has three cases: 'false' leads to the gold badge, 'true' to the red one,
  // and a unit without the field shows no gold badge.
  backend().host.answer('/units-zel-secure.php', () => [
    { unit: '10', unit_text: 'Greetings', flashcards: 'false' },
    { unit: '11', unit_text: 'Numbers', flashcards: 'true' },
    { unit: '12', unit_text: 'Colours' },
  ]);
  // One script serves both cards and flashcards. The mvcard command gets a page with mastery 100,
  // other calls get the same page without it, so a test can tell which answer ended up in the
  // store.
  backend().host.answer('/getdata-zel-secure-08112018.php', (request, reply) => {
    const mastered =
      (request.query as { cmd?: string }).cmd === 'mvcard' ? ' mastery_percentage="100"' : '';
    return reply
      .type('text/xml')
      .send(
        `<Page${mastered}><Card id="1" lesson_id="501" lexical_difficulty="1.31"/><Card id="2" lesson_id="502"/></Page>`,
      );
  });
});

describe('Levels', () => {
  it('shows the tiles with ribbons and opens a level', async () => {
    // A stored score of 0 must show as 0%, while level 2, which has no record, must show no score
    // at all. A plain truthiness check on the score would mix up the two.
    await cloud.docs.mergeDoc(`users/${uid}/levels/${levelRecordId('1010', '1')}`, {
      lang_l: '1010',
      level_id: '1',
      score: 0,
    });
    const navigation = recordingNavigation({ focused: false });
    const view = render(<Levels {...screenProps(store, 'Levels', { navigation })} />);
    await waitFor(() => expect(screen.getByTestId('levels-grid')).toBeTruthy());
    // Calling screenProps again hands the screen props built from the store as it stands after the
    // load.
    view.rerender(<Levels {...screenProps(store, 'Levels', { navigation })} />);
    expect(screen.getByTestId('level-1-score').props.children).toBe('0%');
    expect(screen.queryByTestId('level-2-score')).toBeNull();
    fireEvent.press(screen.getByTestId('level-2'));
    expect(store.getState().level).toMatchObject({ obj_id: '2' });
    expect(store.getState().levelDaily).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('Units');
  });

  it('ends the spinner when the level script refuses', async () => {
    // The stored level is what the screen can fall back on. If the refusal left the spinner
    // running, the tile would not appear and the wait would time out.
    store.dispatch(saveLevels([{ obj_id: '1', text: 'Kept' }]));
    backend().host.answer('/levels-zel-secure.php', () => ({ success: false }));
    render(
      <Levels
        {...screenProps(store, 'Levels', { navigation: recordingNavigation({ focused: false }) })}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('level-1')).toBeTruthy());
  });
});

describe('Units', () => {
  it('loads once at the first focus, marks the level started once, and shows badges', async () => {
    store.dispatch(setLevel({ obj_id: '2', text: 'Next' }));
    // Starting unfocused means that the load is triggered by the focus event emitted below and not
    // by the mount.
    const navigation = recordingNavigation({ focused: false });
    const view = render(<Units {...screenProps(store, 'Units', { navigation })} />);
    await act(async () => navigation.emit('focus'));
    await waitFor(() => expect(screen.getByTestId('units-grid')).toBeTruthy());
    expect(requests('/units-zel-secure.php')).toHaveLength(1);
    // Marking the level as started is followed by one reload of the levels, so this count is 1
    // here and 0 for a level that already carries the started flag.
    expect(requests('/levels-zel-secure.php')).toHaveLength(1);
    const record = await cloud.docs.getDoc(`users/${uid}/levels/${levelRecordId('1010', '2')}`);
    expect(record.data).toMatchObject({ lang_l: '1010', level_id: '2' });

    view.rerender(<Units {...screenProps(store, 'Units', { navigation })} />);
    expect(screen.getByTestId('unit-10-flashcards-gold')).toBeTruthy();
    expect(screen.getByTestId('unit-11-flashcards-red')).toBeTruthy();
    expect(screen.queryByTestId('unit-12-flashcards-gold')).toBeNull();

    // A second focus, as when the user comes back from a lesson, must leave the unit count at 1.
    await act(async () => navigation.emit('focus'));
    expect(requests('/units-zel-secure.php')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('unit-11'));
    expect(store.getState().unit).toMatchObject({ unit: '11' });
    expect(navigation.navigate).toHaveBeenCalledWith('Lessons');
  });

  it('loads when it mounts already focused, its code having arrived after the focus event', async () => {
    store.dispatch(setLevel({ obj_id: '2', text: 'Next', started: true }));
    // Without the focused option the navigation reports focus from the start, so the mount itself
    // has to begin the load.
    const navigation = recordingNavigation();
    render(<Units {...screenProps(store, 'Units', { navigation })} />);
    await waitFor(() => expect(screen.getByTestId('units-grid')).toBeTruthy());
    // A focus event that still comes (the screen was part of the bundle) loads nothing twice.
    await act(async () => navigation.emit('focus'));
    expect(requests('/units-zel-secure.php')).toHaveLength(1);
  });

  it('a started level writes no record and reloads no levels', async () => {
    store.dispatch(setLevel({ obj_id: '2', text: 'Next', started: true }));
    const navigation = recordingNavigation({ focused: false });
    render(<Units {...screenProps(store, 'Units', { navigation })} />);
    await act(async () => navigation.emit('focus'));
    await waitFor(() => expect(screen.getByTestId('units-grid')).toBeTruthy());
    expect(requests('/levels-zel-secure.php')).toHaveLength(0);
  });

  it('keeps the previous units when the answer is HTML', async () => {
    store.dispatch(setLevel({ obj_id: '2', text: 'Next', started: true }));
    store.dispatch(saveUnits([{ unit: '99', unit_text: 'Kept' }]));
    // Answering the same path again replaces the list set in beforeEach. Unit 99 is not in that
    // list, so its tile can only come from the units stored before.
    backend().host.answer('/units-zel-secure.php', (_q, reply) =>
      reply.type('text/html').send('<html/>'),
    );
    const navigation = recordingNavigation({ focused: false });
    const view = render(<Units {...screenProps(store, 'Units', { navigation })} />);
    await act(async () => navigation.emit('focus'));
    await waitFor(() => expect(screen.getByTestId('units-grid')).toBeTruthy());
    view.rerender(<Units {...screenProps(store, 'Units', { navigation })} />);
    expect(screen.getByTestId('unit-99')).toBeTruthy();
  });
});

describe('Lessons', () => {
  // Runs after the outer beforeEach, so these dispatches reach the new signed-in store.
  beforeEach(() => {
    store.dispatch(setLevel({ obj_id: '2', text: 'Next' }));
    store.dispatch(saveUnits([]));
  });

  it('marks a new unit and level started once and shows the rows', async () => {
    // There is no started flag, so opening the lessons has to write the unit record and reload
    // both lists once.
    store.dispatch(setUnit({ unit: '10', lesson_id: '100', unit_text: 'Greetings' }));
    store.dispatch({
      type: 'URDATE_SKILLS',
      data: [
        { order: 1, label: 'Beginner' },
        { order: 2, label: 'Intermediate' },
      ],
    });
    const navigation = recordingNavigation({ focused: false });
    const view = render(<Lessons {...screenProps(store, 'Lessons', { navigation })} />);
    // The list depends on several requests in a row, so the limit is raised from the library's
    // default of one second.
    await waitFor(() => expect(screen.getByTestId('lessons-list')).toBeTruthy(), { timeout: 5000 });
    expect(requests('/units-zel-secure.php')).toHaveLength(1);
    expect(requests('/levels-zel-secure.php')).toHaveLength(1);
    const unitDoc = await cloud.docs.getDoc(`users/${uid}/units/${unitRecordId('1010', '10')}`);
    expect(unitDoc.data).toEqual({ lang_l: '1010', level_id: '2', unit_id: '10' });
    // one card request and one flashcard request per lesson
    expect(requests('/getdata-zel-secure-08112018.php')).toHaveLength(3);

    view.rerender(<Lessons {...screenProps(store, 'Lessons', { navigation })} />);
    // Card 1 has a lexical difficulty of 1.31 and gets the label of order 2, not the one of order
    // 1.
    expect(screen.getByTestId('lesson-1-difficulty').props.children).toBe('Intermediate');
    expect(screen.getByTestId('lesson-1-mastered')).toBeTruthy();
    expect(screen.getByTestId('lesson-1-pronunciation')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lesson-2-flashcards'));
    // The lesson id comes from the card's lesson_id, 502, and not from its own id, 2. The
    // flashcards are the parsed XML, with the attributes of Page under $.
    expect(store.getState().lesson).toMatchObject({ id: '502' });
    expect(store.getState().flashcards).toMatchObject({
      Page: { $: { mastery_percentage: '100' } },
    });
    expect(navigation.navigate).toHaveBeenCalledWith('FlashCard');
  });

  it('an already started unit writes nothing and reloads nothing', async () => {
    // Only the unit is flagged as started; the level set in beforeEach is not. The levels still
    // must not reload, so on this screen the unit's flag decides.
    store.dispatch(setUnit({ unit: '10', lesson_id: '100', started: true }));
    render(
      <Lessons
        {...screenProps(store, 'Lessons', { navigation: recordingNavigation({ focused: false }) })}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('lessons-list')).toBeTruthy(), { timeout: 5000 });
    expect(requests('/units-zel-secure.php')).toHaveLength(0);
    expect(requests('/levels-zel-secure.php')).toHaveLength(0);
    // The test before wrote a record for this same unit, so the check relies on starting without
    // the records of earlier tests.
    const unitDoc = await cloud.docs.getDoc(`users/${uid}/units/${unitRecordId('1010', '10')}`);
    expect(unitDoc.exists).toBe(false);
  });
});
