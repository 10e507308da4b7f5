import { render, screen } from '@testing-library/react-native';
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
const START = '2024-05-02T01:00:00.000Z'; // 1 May, 20:00 in Chicago

describe('ZembrikDateTimePicker on phones', () => {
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
});
