/*
 * Renders the picker open with mocked callbacks, turns the native spinner by firing its change
 * event, then presses `done`. It checks that turning alone schedules nothing and that confirming
 * hands the picked time to the callbacks and closes the picker.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Platform } from 'react-native';

import { TimePickerModal } from '../TimePickerModal';

// The spinner on iOS takes its hour form from `locale` alone (it ignores `is24Hour`), so the
// picker is checked by the props the native view is handed.
test('on iOS the spinner is handed a 24-hour locale with the pending time, and done confirms it', () => {
  // The file without a platform suffix picks its branch by platform, so the test holds only where
  // the spinner sheet is drawn.
  expect(Platform.OS).toBe('ios');
  const reminderTime = new Date(2026, 11, 31, 21, 0, 0, 0);
  const setShowPicker = jest.fn();
  const setReminderTime = jest.fn();
  const requestAndSchedule = jest.fn();
  render(
    <Provider store={createStore()}>
      <TimePickerModal showPicker setShowPicker={setShowPicker} reminderTime={reminderTime} setReminderTime={setReminderTime} requestAndSchedule={requestAndSchedule} />
    </Provider>,
  );
  const spinner = screen.getByTestId('reminder-picker-spinner');
  expect(spinner.props).toMatchObject({ mode: 'time', displayIOS: 'spinner', locale: 'en_GB' });
  // The native view gets the time as a number of milliseconds, hence the conversion before the
  // hour is read.
  expect(new Date(spinner.props.date as number).getHours()).toBe(21);

  const picked = new Date(2026, 11, 31, 7, 5, 0, 0);
  fireEvent(spinner, 'onChange', { nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } });
  // The spinner has moved only the pending time so far.
  expect(requestAndSchedule).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('reminder-picker-done'));
  expect(requestAndSchedule).toHaveBeenCalledTimes(1);
  const confirmed = requestAndSchedule.mock.calls[0]?.[0] as Date;
  expect([confirmed.getHours(), confirmed.getMinutes()]).toEqual([7, 5]);
  // The row and the schedule must receive the same time.
  expect(setReminderTime).toHaveBeenCalledWith(confirmed);
  expect(setShowPicker).toHaveBeenCalledWith(false);
});
