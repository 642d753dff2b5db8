/*
 * Checks that arrow and page keys step ten seconds, Home and End jump, and other keys give null.
 */
import { sliderKeyAction } from '../sliderKeys';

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
