/*
 * Renders the sheet picker with the device's clock in Berlin and the gig in Chicago, so a mix-up
 * of the two zones changes the expected values. The first two tests read the props handed to the
 * modal and call its `onConfirm` directly. The last goes a layer deeper: it turns the inner picker
 * and presses the sheet's own button, which covers the path from `onValueChange` through
 * `SheetPicker` to the modal's old change handler.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import { ZembrikDateTimePicker } from './ZembrikDateTimePicker';

// The device sits in Berlin; the gigs below are in Chicago.
beforeAll(() => setDeviceTimeZone('Europe/Berlin'));
afterAll(() => jest.restoreAllMocks());
// The modal's opening animation is not what these tests look at: its frames wait on fake
// timers and go with the picker when it is unmounted, instead of landing after the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => jest.useRealTimers());

const CHICAGO = 'America/Chicago';
/**
 * The same instant reads 03:00 on 2 May in Berlin, so the wrong zone would shift the day as well
 * as the hour.
 */
const START = '2024-05-02T01:00:00.000Z'; // 1 May, 20:00 in Chicago

describe('ZembrikDateTimePicker on iPhones', () => {
  it('hands the system picker the gig zone and passes on the instant picked', () => {
    const onConfirm = jest.fn();
    render(<ZembrikDateTimePicker isVisible value={START} timeZone={CHICAGO} onConfirm={onConfirm} onCancel={jest.fn()} />);
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    expect(picker.props).toMatchObject({ timeZoneName: CHICAGO, mode: 'datetime', is24Hour: false });
    expect(picker.props.date.toISOString()).toBe(START);
    picker.props.onConfirm(new Date('2024-07-05T01:00:00.000Z'));
    expect(onConfirm).toHaveBeenCalledWith('2024-07-05T01:00:00.000Z');
  });

  it('uses the device zone when none is given', () => {
    render(<ZembrikDateTimePicker isVisible value={START} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.UNSAFE_getByType(DateTimePickerModal).props.timeZoneName).toBe('Europe/Berlin');
  });

  it('follows the wheels through the picker\'s value events (not its old change event) up to "Confirm"', () => {
    const onConfirm = jest.fn();
    render(
      <ZembrikDateTimePicker isVisible value={START} timeZone={CHICAGO} confirmText="Confirm Start Date" onConfirm={onConfirm} onCancel={jest.fn()} />,
    );
    const wheels = screen.UNSAFE_getByType(DateTimePicker);
    // The modal builds this style array; the second entry is the height that the component passes
    // for "datetime" mode only.
    expect(wheels.props).toMatchObject({ display: 'inline', timeZoneName: CHICAGO, mode: 'datetime', style: [{}, { height: 370 }] });
    // `SheetPicker` takes `onChange` out before spreading the remaining props, so the modal's
    // handler must not reach the system picker directly.
    expect(wheels.props.onChange).toBeUndefined();
    const turned = new Date('2024-07-05T02:30:00.000Z');
    // `SheetPicker` adds `type: 'set'` to this event for the modal's handler. `act` lets the state
    // change settle before the button is pressed; 02:30 UTC is 21:30 on 4 July in Chicago.
    act(() => wheels.props.onValueChange({ nativeEvent: { timestamp: turned.getTime(), utcOffset: -300 } }, turned));
    fireEvent.press(screen.getByLabelText('Confirm Start Date'));
    expect(onConfirm).toHaveBeenCalledWith('2024-07-05T02:30:00.000Z');
  });
});
