/*
 * Runs the loaders in sequence against the backend without scripted content, putting the first
 * level and then its first unit into the store for the next step. The alert log is checked along
 * the way.
 */
import { setLevel, setUnit } from '../../../app/store';
import { alertLog, resetAlerts } from '../../../platform/alert';
import {
  loadLessons,
  loadLevels,
  loadLevelsAllowedNow,
  loadSkillLevels,
  loadUnits,
} from '../index';
import { signedInStore, withLocalBackend } from '../../testing/backend';
import type { TestStore } from '../../testing/store';

let store: TestStore;

withLocalBackend('catalogue-demo');

beforeEach(async () => {
  resetAlerts();
  ({ store } = await signedInStore({ langI: '297', langL: '1010' }));
});

it('walks the demo course from levels to lessons', async () => {
  await loadLevelsAllowedNow(store.context());
  await loadSkillLevels(store.context(), '297');
  await loadLevels(store.context());
  const levels = store.getState().levels;
  expect(levels.length).toBeGreaterThan(0);
  expect(alertLog).toEqual([]);

  const firstLevel = levels[0];
  store.dispatch(setLevel(firstLevel));
  await loadUnits(store.context());
  const units = store.getState().units;
  expect(units.length).toBeGreaterThan(0);
  expect(alertLog).toEqual([]);

  // loadLessons gets no ids here, so it takes the unit and lesson_id from this stored unit and the
  // level from the one chosen earlier.
  store.dispatch(setUnit(units[0]));
  const lessons = await loadLessons(store.context());
  expect(alertLog).toEqual([]);
  expect(lessons?.length).toBeGreaterThan(0);
  expect(lessons?.[0].text).toBe('Lesson 1');
});
