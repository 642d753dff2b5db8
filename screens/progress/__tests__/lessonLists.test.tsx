/*
 * Checks how lesson records are filtered and sorted, and what the bookmark and history screens
 * draw from them, online and offline. The screens get their props from a test store holding the
 * given records, and a press is judged by the call it makes on the mocked navigation. The
 * connection is a setting shared by the tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AnyRecord } from '../../../app/store';
import { network, setTestConnection } from '../../../platform/network';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { Bookmarks } from '../Bookmarks';
import { History } from '../History';
import { historyRecords } from '../lists/lessonLists';
import { appIconSource, getUnitIconSource } from '../../../ui/pictures';
import { getTheme } from '../../../ui/theme';

/**
 * The navigation is handed out beside the props so that a test can check the calls made on it.
 */
function propsWith(userLessons: AnyRecord[]) {
  const props = screenProps(createTestStore({ userLessons }), 'History');
  return { props, navigation: props.navigation };
}

/**
 * The records differ in one point each: bm is stored but bookmarked, pruned is recent but not
 * stored. Only old and new pass the history filter, and 30 seconds against 10 puts new first.
 */
const RECORDS: AnyRecord[] = [
  { id: 'old', isStored: true, last_access: { seconds: 10 }, lesson_label: 'Old' },
  {
    id: 'bm',
    isStored: true,
    isBookmark: true,
    last_access: { seconds: 50 },
    lesson_label: 'Saved',
  },
  { id: 'new', isStored: true, last_access: { seconds: 30 }, lesson_label: 'New' },
  { id: 'pruned', isStored: false, last_access: { seconds: 40 } },
];

it('history holds stored non-bookmark lessons, newest first', () => {
  expect(historyRecords(RECORDS).map((r) => r.id)).toEqual(['new', 'old']);
});

it('shows only the header without bookmarks', () => {
  render(<Bookmarks {...propsWith([]).props} />);
  expect(screen.getByTestId('list-title')).toHaveTextContent('My Saved Bookmarks');
  expect(screen.queryByTestId(/lesson-row/)).toBeNull();
  // The app icon belongs to the offline header, so its absence shows that the screen took the
  // connection as up.
  expect(screen.queryByTestId('list-app-icon')).toBeNull();
});

// The offline setting outlives its test and would carry over into the next one without this.
afterEach(() => act(() => setTestConnection(true)));

it('offline, a history row opens the player over the bookmark list', async () => {
  setTestConnection(false);
  const { props, navigation } = propsWith(RECORDS);
  render(<History {...props} />);
  // The screen's own read of the connection settles within this act, however busy the machine is.
  await act(() => network.fetchConnection());
  expect(screen.getByTestId('list-drawer')).toBeTruthy();
  expect(screen.getByTestId('list-app-icon').props.source).toBe(appIconSource);
  fireEvent.press(screen.getByTestId('lesson-row-new'));
  // RECORDS[2] is the record 'new', handed over whole. Index 1 puts the player on top of
  // Bookmarks, although the row was pressed in History.
  expect(navigation.reset).toHaveBeenCalledWith({
    index: 1,
    routes: [{ name: 'Bookmarks' }, { name: 'Main', params: { data: RECORDS[2] } }],
  });
});

it('a lesson only quizzed shows its unit’s icon, a played one its postcard, on the dark theme', () => {
  const records: AnyRecord[] = [
    { id: 'played', isStored: true, unit_id: '11', imageBackground: 'file:///postcard-2.jpg' },
    { id: 'quizzed', isStored: true, unit_id: '12', imageBackground: null },
  ];
  render(<History {...propsWith(records).props} />);
  const played = within(screen.getByTestId('lesson-row-played'));
  expect(played.getByTestId('lesson-row-picture').props.source).toEqual({
    uri: 'file:///postcard-2.jpg',
  });
  const quizzed = within(screen.getByTestId('lesson-row-quizzed'));
  expect(quizzed.getByTestId('lesson-row-unit-icon').props.source).toEqual(getUnitIconSource('12'));
  // Without this line the test would also pass if the icon of unit 12 were just the app icon.
  expect(getUnitIconSource('12')).not.toBe(appIconSource);
  const page = StyleSheet.flatten(screen.getByTestId('safe-area-plain').props.style);
  expect(page.backgroundColor).toBe(getTheme().gradient[0]);
});
