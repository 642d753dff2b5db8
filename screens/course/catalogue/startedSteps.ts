import type { AnyRecord } from '../../../app/store';
import { loadLevels, loadUnits } from '../../../services/catalogue';
import { levelRecordId, mergeProgress, unitRecordId } from '../../../services/catalogue/deps';
import { loadLevelsPersonalized } from '../../../services/personalized';
import { refreshed, type ServiceContext } from '../../../services/context';

function isStarted(record: AnyRecord | undefined): boolean {
  return record?.started === true;
}

/** The first opening of a level writes its progress record, then the levels are reloaded. */
export async function saveLevelAsStarted(
  context: ServiceContext,
  startedFlagOf: AnyRecord | undefined,
): Promise<void> {
  if (isStarted(startedFlagOf)) return;
  const langL = context.langL ?? '';
  const levelId = context.level?.obj_id;
  await mergeProgress(context, 'levels', levelRecordId(langL, levelId), {
    lang_l: langL,
    level_id: levelId,
  });
  if (refreshed(context).personalizedCourse) await loadLevelsPersonalized(context);
  else await loadLevels(context);
}

/** The first opening of a unit writes its progress record, then the units are reloaded. */
export async function saveUnitAsStarted(context: ServiceContext): Promise<void> {
  if (isStarted(context.unit)) return;
  const langL = context.langL ?? '';
  const unitId = context.unit?.unit;
  await mergeProgress(context, 'units', unitRecordId(langL, unitId), {
    lang_l: langL,
    level_id: context.level?.obj_id,
    unit_id: unitId,
  });
  await loadUnits(context);
}
