/*
 * Shows the user's bookmarks in the shared lesson list and, unlike the history screen, passes a
 * remove action. The record's id is turned into text before removal, whose promise is not awaited.
 */
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { str } from '../../services/player/context';
import { interfaceText } from '../../texts';
import { removeBookmarkRecord } from './lists/lessonActions';
import { bookmarkRecords } from './lists/lessonLists';
import { LessonListScreen } from './lists/LessonListScreen';

/** The bookmarked lessons; also where the application opens without a network. */
export function Bookmarks(props: ScreenProps) {
  return (
    <LessonListScreen
      screen={props}
      title={interfaceText(props.translations, 'MySavedBookmarks')}
      records={bookmarkRecords(props.userLessons)}
      onRemove={(record) => void removeBookmarkRecord(props, str(record.id))}
    />
  );
}
