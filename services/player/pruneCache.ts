import type { ImageExtension } from '../../app/config/pictureUrls';
import type { MediaCachePlatform } from '../../platform/media-cache/types';
import { lessonsToPrune } from '../media/cache';
import { lessonFiles } from '../media/lessonFiles';
import type { LessonRecordService } from './lessonRecords';
import { str } from './context';
import type { ServiceContext } from '../context';

export interface PruneHost {
  files: Pick<MediaCachePlatform, 'remove' | 'documentFolder'>;
  records: Pick<LessonRecordService, 'mergeLessonFields'>;
  imageExtension: ImageExtension;
  /** The audio file in use by the open player, never deleted. */
  playingAudioPath: string;
}

/** Deletes the audio of stored lessons beyond the 50 most recent and marks them not stored. */
export async function pruneLessonCache(ctx: ServiceContext, host: PruneHost): Promise<number> {
  let pruned = 0;
  for (const record of lessonsToPrune(ctx.userLessons ?? [])) {
    const { audio } = lessonFiles(
      host.files.documentFolder,
      host.imageExtension,
      str(record.lang_i),
      str(record.lang_l),
      str(record.lesson_id),
    );
    if (audio === host.playingAudioPath) continue;
    await host.files.remove(audio).catch(() => {});
    await host.records.mergeLessonFields(ctx, str(record.id), { isStored: false }).catch(() => {});
    pruned += 1;
  }
  return pruned;
}
