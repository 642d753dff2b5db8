import type { ScreenProps } from '../../app/shell/ScreenProps';
import { interfaceText } from '../../texts';
import { historyRecords } from './lists/lessonLists';
import { LessonListScreen } from './lists/LessonListScreen';

/** Lessons whose media are on the device, most recent first. */
export function History(props: ScreenProps) {
  return (
    <LessonListScreen
      screen={props}
      title={interfaceText(props.translations, 'History')}
      records={historyRecords(props.userLessons)}
    />
  );
}
