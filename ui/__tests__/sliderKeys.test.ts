/*
 * Checks the keyboard control of sliders: sliderKeyAction names a step for the position slider,
 * and sliderKeyValue computes the new value of a stepped one. Keys that are not theirs give null.
 */
import { sliderKeyAction, sliderKeyValue } from '../sliderKeys';

it.each([
  ['ArrowRight', 'forward10'],
  ['ArrowUp', 'forward10'],
  ['PageUp', 'forward10'],
  ['ArrowLeft', 'back10'],
  ['ArrowDown', 'back10'],
  ['PageDown', 'back10'],
  ['Home', 'start'],
  ['End', 'end'],
  ['Tab', null],
  [' ', null],
  ['Enter', null],
])('the key %j on the position slider: %s', (key, action) => {
  expect(sliderKeyAction(key)).toBe(action);
});

// Only the left and right arrows swap in a right-to-left layout; the up arrow and Home keep their
// meaning.
it.each([
  ['ArrowLeft', 'forward10'],
  ['ArrowRight', 'back10'],
  ['ArrowUp', 'forward10'],
  ['Home', 'start'],
])('the key %j on a right-to-left slider: %s', (key, action) => {
  expect(sliderKeyAction(key, true)).toBe(action);
});

// Steps are clamped to the range: up from 7 stays 7 and down from 1 stays 1. Right to left,
// ArrowRight lowers 3 to 2.
it.each([
  ['ArrowRight', false, 3, 4],
  ['ArrowRight', true, 3, 2],
  ['ArrowLeft', true, 3, 4],
  ['ArrowUp', false, 7, 7],
  ['ArrowDown', false, 1, 1],
  ['Home', false, 5, 1],
  ['End', true, 5, 7],
  ['a', false, 5, null],
])('the key %j (right to left %s) moves a 1 to 7 slider from %d to %s', (key, rtl, value, next) => {
  expect(sliderKeyValue(key, rtl, value, { min: 1, max: 7 })).toBe(next);
});
