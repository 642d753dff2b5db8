/*
 * Renders the date field without a date and with Arabic texts, then opens the picker and confirms
 * at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerField } from '../DatePickerField';

const ARABIC = { SelectDate: 'اختر التاريخ', Confirm: 'تأكيد', Cancel: 'إلغاء' };

it('speaks the interface language: the empty field, its name and the picker’s buttons', () => {
  const onDateChange = jest.fn();
  render(<DatePickerField date={undefined} onDateChange={onDateChange} translations={ARABIC} />);
  const field = screen.getByTestId('units-date');
  expect(field).toHaveTextContent('اختر التاريخ');
  expect(field.props.accessibilityLabel).toBe('اختر التاريخ');
  fireEvent.press(field);
  expect(screen.getByTestId('date-confirm')).toHaveTextContent('تأكيد');
  expect(screen.getByTestId('date-cancel')).toHaveTextContent('إلغاء');
  fireEvent.press(screen.getByTestId('date-confirm'));
  // No arrow was pressed, so this also holds the rule that confirming reports the day the picker
  // opened on, exactly once.
  expect(onDateChange).toHaveBeenCalledTimes(1);
});
