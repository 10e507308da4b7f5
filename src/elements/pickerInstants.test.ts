/*
 * Runs `pickerInstants` over a table of values and bounds, then on a frozen clock, to pin down
 * what happens to text that names no instant.
 */
import { pickerInstants } from './pickerInstants';

const START = '2024-05-02T01:00:00.000Z';

describe('pickerInstants', () => {
  it.each([
    ['instants as given', START, '2024-04-10T05:00:00.000Z', '2024-06-01T00:00:00.000Z', '2024-04-10T05:00:00.000Z', '2024-06-01T00:00:00.000Z'],
    ['no bounds', START, undefined, undefined, undefined, undefined],
    ['bounds that name no instant are no bounds', START, 'soon', '', undefined, undefined],
  ])('%s', (_case, value, minimumDate, maximumDate, earliest, latest) => {
    expect(pickerInstants(value, minimumDate, maximumDate)).toEqual({ start: START, earliest, latest });
  });

  it('opens on now when the value names no instant', () => {
    // The fallback start is read from the system clock, so the clock is frozen; `finally` restores
    // real timers even when an expectation fails.
    jest.useFakeTimers({ now: Date.parse('2025-03-01T12:00:00.000Z') });
    try {
      expect(pickerInstants('').start).toBe('2025-03-01T12:00:00.000Z');
      expect(pickerInstants('not a date').start).toBe('2025-03-01T12:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});
