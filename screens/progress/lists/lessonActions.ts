import { DrawerActions, StackActions } from '@react-navigation/native';

import { deviceImageVariant } from '../../../app/config/pictureUrls';
import type { ScreenProps } from '../../../app/shell/ScreenProps';
import { setUnit, type ProgressRecord } from '../../../app/store';
import { mediaCache } from '../../../platform/media-cache';
import { lessonFiles } from '../../../services/media/lessonFiles';
import { str } from '../../../services/player/context';
import { userLessonRecords } from '../../../services/player/lessonRecords';
import { navigateToUnitsPage } from '../../course/home/navigateToUnitsPage';

/** Online through the course screens; offline straight into the player over the bookmark list. */
export async function openLessonRecord(
  props: ScreenProps,
  record: ProgressRecord,
  isConnected: boolean,
): Promise<void> {
  if (!isConnected) {
    props.navigation.reset({
      index: 1,
      routes: [{ name: 'Bookmarks' }, { name: 'Main', params: { data: record } }],
    });
    return;
  }
  await navigateToUnitsPage(str(record.personalized) !== '', record, props);
  // The lessons of a unit are read with its lesson id and title, which the record also carries.
  props.dispatch(
    setUnit({
      unit: record.unit_id,
      lesson_id: record.unit_lesson_id,
      unit_text: typeof record.unit_label === 'string' ? record.unit_label : undefined,
    }),
  );
  props.navigation.dispatch(StackActions.push('Lessons'));
}

/** Deletes the bookmark's cloud record and then the lesson's four cached files. */
export async function removeBookmarkRecord(props: ScreenProps, id: string): Promise<void> {
  const record = props.userLessons.find((r) => r.id === id);
  if (!record) return;
  const ctx = { ...props };
  try {
    await userLessonRecords.deleteLessonRecord(ctx, id);
  } catch {
    return;
  }
  const files = lessonFiles(
    mediaCache.documentFolder,
    deviceImageVariant().ext,
    str(record.lang_i),
    str(record.lang_l),
    str(record.lesson_id),
  );
  await Promise.all(Object.values(files).map((path) => mediaCache.remove(path).catch(() => {})));
  await userLessonRecords.loadUserLessons(ctx).catch(() => {});
}

export function openDrawer(props: ScreenProps): void {
  props.navigation.dispatch(DrawerActions.openDrawer());
}
