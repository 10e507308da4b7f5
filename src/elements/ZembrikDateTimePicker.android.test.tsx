import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, render } from '@testing-library/react-native';

import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import { ZembrikDateTimePicker as AndroidPicker } from './ZembrikDateTimePicker.android';

// The phone sits in Berlin; the gig is in Chicago.
beforeAll(() => setDeviceTimeZone('Europe/Berlin'));
afterAll(() => jest.restoreAllMocks());

const CHICAGO = 'America/Chicago';
const START = '2024-05-02T01:00:00.000Z'; // 1 May, 20:00 in Chicago

// The system dialogs are the phone's: each opening is recorded, and the test answers it.
let dialogs: AndroidNativeProps[] = [];
let dismissed: string[] = [];
beforeEach(() => {
  dialogs = [];
  dismissed = [];
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((options) => void dialogs.push(options));
  jest.spyOn(DateTimePickerAndroid, 'dismiss').mockImplementation(async (mode) => {
    dismissed.push(String(mode));
    return true;
  });
});

const answer = (dialog: AndroidNativeProps | undefined, instant: string) =>
  act(() => dialog?.onValueChange?.({ nativeEvent: { timestamp: Date.parse(instant), utcOffset: 0 } }, new Date(instant)));

function renderAndroid(overrides: Partial<Parameters<typeof AndroidPicker>[0]> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const props = { isVisible: true, value: START, timeZone: CHICAGO, onConfirm, onCancel, ...overrides };
  const rendered = render(<AndroidPicker {...props} />);
  return { ...rendered, props, onConfirm, onCancel };
}

describe('ZembrikDateTimePicker on Android', () => {
  it.each([
    // 4 July in Chicago is already 5 July in Berlin when the date dialog answers...
    ['an evening time', '2024-07-05T01:00:00.000Z', '2024-07-05T02:30:00.000Z', '2024-07-05T02:30:00.000Z'],
    // ...and 16:00 picked next is still 4 July in Chicago (joined on Berlin's clock it was the 5th).
    ['an afternoon time', '2024-07-05T01:00:00.000Z', '2024-07-04T21:00:00.000Z', '2024-07-04T21:00:00.000Z'],
    // The day is the date dialog's alone, whatever day the clock's answer carries.
    ['a clock answer on another day', '2024-07-05T01:00:00.000Z', '2024-05-02T02:30:00.000Z', '2024-07-05T02:30:00.000Z'],
  ])('opens the date, then the clock, on the gig zone, and joins them on its clock (%s)', (_case, dayPicked, timePicked, stored) => {
    const { onConfirm } = renderAndroid();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ mode: 'date', timeZoneName: CHICAGO, is24Hour: false });
    expect(dialogs[0].value.toISOString()).toBe(START);
    answer(dialogs[0], dayPicked);
    expect(dialogs[1]).toMatchObject({ mode: 'time', timeZoneName: CHICAGO });
    expect(onConfirm).not.toHaveBeenCalled();
    answer(dialogs[1], timePicked);
    expect(onConfirm).toHaveBeenCalledWith(stored);
  });

  it('a date-only picker keeps the time of day and hands its bounds to the dialog', () => {
    const { onConfirm } = renderAndroid({ mode: 'date', minimumDate: '2024-04-10T05:00:00.000Z', maximumDate: START });
    expect(dialogs[0].minimumDate?.toISOString()).toBe('2024-04-10T05:00:00.000Z');
    expect(dialogs[0].maximumDate?.toISOString()).toBe(START);
    answer(dialogs[0], '2024-04-20T15:00:00.000Z');
    expect(dialogs).toHaveLength(1);
    expect(onConfirm).toHaveBeenCalledWith('2024-04-21T01:00:00.000Z'); // 20 April, 20:00 in Chicago
  });

  it('a dismissed dialog cancels; redraws while open do not reopen it; hiding closes it', () => {
    const { onCancel, onConfirm, rerender, props } = renderAndroid();
    rerender(<AndroidPicker {...props} onConfirm={jest.fn()} />);
    expect(dialogs).toHaveLength(1);
    act(() => dialogs[0].onDismiss?.());
    expect(onCancel).toHaveBeenCalledTimes(1);
    rerender(<AndroidPicker {...props} isVisible={false} />);
    expect(dismissed).toEqual(['date', 'time']);
    // An answer that comes after the picker was hidden is dropped.
    answer(dialogs[0], '2024-07-05T01:00:00.000Z');
    expect(dialogs).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
