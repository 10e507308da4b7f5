/**
 * @jest-environment node
 */
import { screen } from '@testing-library/react-native';

import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import { waitForState } from '@/core/testing/waitForState';

import { otherOrganizer, renderSignedInApp, startScreensServer, type SignedInApp } from './renderSignedInApp';
import type { TestServer } from '../../../server/testing/startTestServer';

jest.setTimeout(30_000);

let server: TestServer;
/**
 * Stays undefined if the first sign-in fails, hence the optional call when closing.
 */
let app: SignedInApp | undefined;
beforeAll(async () => {
  server = await startScreensServer();
});
afterAll(() => server.stop());
afterEach(() => app?.close());

it('signs in, and gigs stored for the user or inviting them reach the store', async () => {
  app = await renderSignedInApp(server, 'lead@example.com');
  expect(screen.getByTestId('tab-Gigs')).toBeTruthy();
  const [own] = await app.addGigs([makeGig({ name: 'Own' })]);
  // This organizer has a database connection but no store, so its addGigs resolves once the gig is
  // written. Its arrival in the app under test has to be awaited separately below.
  const other = await otherOrganizer(server, 'other@example.com');
  const [invite] = await other.addGigs([
    makeGig({ name: 'Invite', invites: { a: makeInvite({ id: 'a', email: 'lead@example.com' }) } }),
  ]);
  await waitForState(app.store, (state) => invite in state.gigs.gigs);
  // Both sides are sorted because the order of keys doesn't matter; the exact comparison also
  // rules out extra gigs.
  expect(Object.keys(app.store.getState().gigs.gigs).sort()).toEqual([own, invite].sort());
});
