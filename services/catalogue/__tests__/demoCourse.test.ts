import { setLangI, setLangL, setLevel, setUnit, type AppStore } from '../../../app/store';
import { alertLog, resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import {
  loadLessons,
  loadLevels,
  loadLevelsAllowedNow,
  loadSkillLevels,
  loadUnits,
} from '../index';
import { contextOf, signedInStore } from '../testing/backend';
import { startLocalBackend, type LocalBackend } from '../../api/testing/localBackend';

let store: AppStore;

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend('catalogue-demo');
});

afterAll(async () => {
  await cloud.auth.signOut().catch(() => {});
  await backend.close();
});

beforeEach(async () => {
  resetAlerts();
  ({ store } = await signedInStore());
  store.dispatch(setLangI('297'));
  store.dispatch(setLangL('1010'));
});

it('walks the demo course from levels to lessons', async () => {
  await loadLevelsAllowedNow(contextOf(store));
  await loadSkillLevels(contextOf(store), '297');
  await loadLevels(contextOf(store));
  const levels = store.getState().levels;
  expect(levels.length).toBeGreaterThan(0);
  expect(alertLog).toEqual([]);

  const firstLevel = levels[0];
  store.dispatch(setLevel(firstLevel));
  await loadUnits(contextOf(store));
  const units = store.getState().units;
  expect(units.length).toBeGreaterThan(0);
  expect(alertLog).toEqual([]);

  store.dispatch(setUnit(units[0]));
  const lessons = await loadLessons(contextOf(store));
  expect(alertLog).toEqual([]);
  expect(lessons?.length).toBeGreaterThan(0);
  expect(lessons?.[0].text).toBe('Lesson 1');
});
