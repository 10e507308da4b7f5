/*
 * Drives the browser dialog through its input and buttons, with the browser's zone set apart from
 * the gig's. Text typed into the input is taken as Chicago wall-clock time, and what reaches
 * `onConfirm` is compared as UTC ISO text. The tests also cover text that names no instant, days
 * outside the bounds, and the fallback to the current time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import { ZembrikDateTimePicker as WebPicker } from './ZembrikDateTimePicker.web';

// The browser sits in Berlin; the gig is in Chicago.
beforeAll(() => setDeviceTimeZone('Europe/Berlin'));
afterAll(() => jest.restoreAllMocks());

const CHICAGO = 'America/Chicago';
const START = '2024-05-02T01:00:00.000Z'; // 1 May, 20:00 in Chicago

describe('ZembrikDateTimePicker on the web', () => {
  // Overrides are spread last, so a test can replace any default prop. The mocks returned are the
  // default ones.
  const renderWeb = (overrides: Partial<Parameters<typeof WebPicker>[0]> = {}) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<WebPicker isVisible value={START} timeZone={CHICAGO} title="Start Date" onConfirm={onConfirm} onCancel={onCancel} {...overrides} />);
    return { onConfirm, onCancel };
  };

  it('shows the gig-zone clock and stores what is picked as that zone\'s time', () => {
    const { onConfirm } = renderWeb();
    const input = screen.getByLabelText('Start Date');
    // 01:00 UTC less Chicago's five summer hours is 20:00 the day before; on Berlin's clock it
    // would read 03:00 on 2 May.
    expect(input.props.value).toBe('2024-05-01T20:00');
    expect(screen.getByText('America/Chicago (CDT)')).toBeTruthy();
    // The component reads `event.target.value`, so the event must carry a target of that shape.
    fireEvent(input, 'change', { target: { value: '2024-07-04T20:00' } });
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith('2024-07-05T01:00:00.000Z');
  });

  it('an emptied input cannot be confirmed, and Cancel only cancels', () => {
    const { onConfirm, onCancel } = renderWeb();
    // No bounds are set here, so it is the failed reading of the text as an instant that disables
    // the button.
    fireEvent(screen.getByLabelText('Start Date'), 'change', { target: { value: '' } });
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a date-only picker keeps to its bounds: min and max on the input, a typed day outside them cannot be confirmed', () => {
    const { onConfirm } = renderWeb({
      mode: 'date',
      confirmText: 'Confirm End Date',
      minimumDate: '2024-04-10T05:00:00.000Z',
      maximumDate: START,
    });
    const input = screen.getByLabelText('Start Date');
    // The bounds are cut to days on Chicago's clock: the maximum falls on 2 May in UTC but on 1
    // May there.
    expect([input.props.min, input.props.max]).toEqual(['2024-04-10', '2024-05-01']);
    // Compared as text, "2024-05-02" sorts after the maximum "2024-05-01", so no instant is picked
    // and the press does nothing.
    fireEvent(input, 'change', { target: { value: '2024-05-02' } });
    fireEvent.press(screen.getByText('Confirm End Date'));
    fireEvent(input, 'change', { target: { value: '2024-04-09' } });
    fireEvent.press(screen.getByText('Confirm End Date'));
    expect(onConfirm).not.toHaveBeenCalled();
    // A day equal to the bound is allowed. The value's 20:00 is kept, and 20:00 on 10 April in
    // Chicago is 01:00 UTC on the 11th.
    fireEvent(input, 'change', { target: { value: '2024-04-10' } });
    fireEvent.press(screen.getByText('Confirm End Date'));
    expect(onConfirm).toHaveBeenCalledWith('2024-04-11T01:00:00.000Z');
  });

  it('a bound that names no instant blocks nothing, and a value that names none opens on now', () => {
    // The clock is frozen so that the fallback to "now" gives an exact text to compare.
    jest.useFakeTimers({ now: Date.parse('2024-07-05T01:00:00.000Z') });
    try {
      const { onConfirm } = renderWeb({ value: '', minimumDate: 'soon' });
      const input = screen.getByLabelText('Start Date');
      expect(input.props.value).toBe('2024-07-04T20:00');
      expect(input.props.min).toBeUndefined();
      fireEvent.press(screen.getByText('Confirm'));
      expect(onConfirm).toHaveBeenCalledWith('2024-07-05T01:00:00.000Z');
    } finally {
      // Runs even when an expectation fails, so the frozen clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('draws nothing while hidden', () => {
    renderWeb({ isVisible: false });
    expect(screen.queryByTestId('date-time-input')).toBeNull();
  });
});
