/*
 * Checks the slider's keyboard handling by firing keyDown events at a field with the range 1 to 8
 * and looking at what reaches onChange.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SliderField } from '../SliderField';

/**
 * The direction enters through the navigation container, and the rtl cases rely on it to swap the
 * arrows. The mock does not feed a new value back, so the slider stays at its starting value.
 */
function renderSlider(value: number, direction: 'ltr' | 'rtl' = 'ltr') {
  const onChange = jest.fn();
  render(
    <NavigationContainer direction={direction}>
      <SliderField
        heading="Weeks"
        value={value}
        range={{ min: 1, max: 8 }}
        onChange={onChange}
        testID="weeks"
      />
    </NavigationContainer>,
  );
  return onChange;
}

/**
 * Returns the preventDefault mock, which tells a handled key from one left to the page.
 */
function press(key: string) {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('weeks'), 'keyDown', { key, preventDefault });
  return preventDefault;
}

it.each([
  ['ArrowRight', 'ltr', 5],
  ['ArrowLeft', 'ltr', 3],
  ['ArrowLeft', 'rtl', 5],
  ['Home', 'ltr', 1],
  ['End', 'rtl', 8],
] as const)('the key %s (%s) moves the slider from 4 to %d', (key, direction, expected) => {
  const onChange = renderSlider(4, direction);
  expect(press(key)).toHaveBeenCalled();
  expect(onChange).toHaveBeenCalledWith(expected);
});

it('leaves other keys to the page and stays at its ends', () => {
  const onChange = renderSlider(8);
  expect(press('Tab')).not.toHaveBeenCalled();
  // At 8, the top of the range, a step up gives no different value, so onChange stays silent.
  press('ArrowUp');
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByTestId('weeks').props.focusable).toBe(true);
});
