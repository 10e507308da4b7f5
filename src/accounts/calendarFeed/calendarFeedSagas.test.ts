/**
 * @jest-environment node
 */
import { startAppBackend, type AppBackend } from '@/core/testing/appBackend';
import { waitForState } from '@/core/testing/waitForState';

import { renewCalendarFeed, requestCalendarFeedStatus } from './calendarFeedActions';
import { getCalendarFeed } from './calendarFeedRules';

let backend: AppBackend;
beforeAll(async () => {
  // One backend serves both tests; each test makes its own device on it.
  backend = await startAppBackend();
});
afterAll(() => backend.stop());

describe('the calendar address workflows', () => {
  it('on a backend without calendar addresses, say so instead of failing silently', async () => {
    const device = await backend.device({ calendarFeed: false });
    await device.signUp('firebase-like@example.com');
    device.store.dispatch(requestCalendarFeedStatus());
    // Availability starts out true in the initial state, so seeing false proves that the status
    // request was answered.
    await waitForState(device.store, (state) => !getCalendarFeed(state).available);
    device.store.dispatch(renewCalendarFeed());
    // Without a port the renew workflow waits for nothing, so its toast and the failure that
    // clears busy are both in the store before this wait begins. The expected on: false comes from
    // the earlier status answer.
    const state = await waitForState(device.store, (current) => current.ui.toast.active === true);
    expect(state.ui.toast).toMatchObject({ type: 'error', message: 'Calendar addresses need the Zembrik server, which this build does not use.' });
    expect(getCalendarFeed(state)).toMatchObject({ on: false, busy: false, address: null });
  });

  it('keeps one account’s address away from the next account signed in on the device', async () => {
    const device = await backend.device();
    const user = await device.signUp('first@example.com');
    const feed = device.ports.calendarFeed;
    if (!feed) throw new Error('A server device has a calendar address.');
    // Renewing through the port directly bypasses the store, so the slice below is filled in by
    // hand.
    const address = await feed.renew();
    expect(address).toMatch(/\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
    // Another account's state, as a later sign-in finds it in the slice.
    const state = device.store.getState();
    const other = { ...state, user: { ...state.user, calendarFeed: { uid: `${user.uid}-other`, on: true, available: true, address, busy: false } } };
    // The slice holds on: true and a real address, but its uid differs from the signed-in user's,
    // so the selector returns the initial state.
    expect(getCalendarFeed(other)).toMatchObject({ on: null, address: null });
  });
});
