import { useState } from 'react';

import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { ProgressRecord } from '../../../app/store';
import { bookmarkRecordId, lessonRecordId } from '../../../services/media/lessonFiles';
import { str } from '../../../services/player/context';
import { userLessonRecords } from '../../../services/player/lessonRecords';

export interface VideoBookmark {
  added: boolean;
  onToggle(): void;
}

/**
 * The bookmark of the store's current lesson, the lesson whose videos these are: the same
 * record the lesson player names. A new bookmark takes the position and background of the
 * lesson's own record, so that it resumes where the lesson was left. None is offered when
 * the screen was opened from a bookmark or no lesson is current.
 */
export function useVideoBookmark(
  props: ScreenProps,
  data: ProgressRecord | null,
): VideoBookmark | null {
  const langI = str(props.langI);
  const langL = str(props.langL);
  const lessonId = str(props.lesson?.id);
  const id = bookmarkRecordId(langI, langL, lessonId);
  const [added, setAdded] = useState(() => (props.userLessons ?? []).some((r) => r.id === id));
  if (data?.isBookmark || !langI || !langL || !lessonId) return null;

  const toggle = async () => {
    const ctx = { ...props };
    try {
      if (added) {
        await userLessonRecords.removeBookmark(ctx, id);
        setAdded(false);
      } else {
        const progressId = lessonRecordId(langL, lessonId);
        const progress = (props.userLessons ?? []).find((r) => r.id === progressId);
        await userLessonRecords.createBookmark(ctx, id, {
          soundPosition: Number(progress?.time) || 0,
          imageBackground: str(progress?.imageBackground) || null,
        });
        setAdded(true);
      }
    } catch (error) {
      console.log('video bookmark', error);
    }
  };
  return { added, onToggle: () => void toggle() };
}
