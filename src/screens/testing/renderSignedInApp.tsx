import { act, configure, screen } from '@testing-library/react-native';

import { signIn } from '@/accounts/userActions';
import { waitForState } from '@/core/testing/waitForState';
import { navigate } from '@/frame/navigationService';
import type { RouteName } from '@/frame/ROUTE_NAMES';
import type { RouteParamsArg } from '@/frame/RouteParamList';
import type { Gig } from '@/gigs/Gig';
import type { Group } from '@/groups/Group';

import type { SignedUpUser } from '../../../server/accounts/accountTestKit';
import type { TestServer } from '../../../server/testing/startTestServer';
import { PASSWORD, renderAccountsApp, startAccountsServer } from '../accounts/testing/renderAccountsApp';

export { PASSWORD, startAccountsServer as startScreensServer };

// Answers come from a real server on a machine that may be busy: waits allow more than the default second.
configure({ asyncUtilTimeout: 5000 });

export type SignedInApp = Awaited<ReturnType<typeof renderSignedInApp>>;

/**
 * The whole app on one device, signed in as `email` (signed up first, e-mail verified, when the
 * server does not know it yet), with the gig and group listeners delivering. The Gigs tab's
 * first screen is showing when this resolves. Test files using it need the
 * `@jest-environment node` docblock.
 */
export async function renderSignedInApp(server: TestServer, email: string) {
  const account = await signedUp(server, email);
  const app = await renderAccountsApp(server);
  await act(async () => {
    app.store.dispatch(signIn({ email, password: PASSWORD }));
  });
  await act(async () => {
    await waitForState(app.store, (state) => state.user.user?.uid === account.uid);
  });
  await screen.findByTestId('tab-Gigs', {}, { timeout: 10_000 });
  // The user's gigs and groups as stored now: the lists show them before the test goes on.
  const { database } = app.ports;
  const [gigs, groups] = await Promise.all([
    database.get(`gigsByUser/${account.uid}`),
    database.get({ path: 'groups', orderByChild: 'uid', equalTo: account.uid }),
  ]);
  const stored = (value: unknown) => Object.keys(value ?? {}).length;
  await act(async () => {
    await waitForState(
      app.store,
      (state) => Object.keys(state.gigs.gigs).length >= stored(gigs) && Object.keys(state.groups.groups).length >= stored(groups),
    );
  });
  return {
    ...app,
    account,
    /** Stores `gigs` as this user's own (the user as organizer) and waits until the lists hold them. */
    addGigs: (gigs: Gig[]) => writeGigs(app.ports.database, account.uid, gigs, app.store),
    /** Stores a group of this user's and waits for it; resolves with its key. */
    addGroup: (group: Group) => writeGroup(app.ports.database, account.uid, group, app.store),
    /** Opens `route` as a screen or workflow would, through the navigation service. */
    open: <R extends RouteName>(route: R, ...params: RouteParamsArg<R>) =>
      // Async on purpose: awaiting a plain act() lets React finish its work after the testing
      // library has already switched the act environment off, and the tab bar's settle timer
      // firing then is reported as "not configured to support act".
      act(async () => {
        navigate(route, ...params);
      }),
  };
}

const signedUpAccounts = new WeakMap<TestServer, Map<string, Promise<SignedUpUser>>>();

/** Signs `email` up once per server; later calls give the same account. */
export function signedUp(server: TestServer, email: string): Promise<SignedUpUser> {
  const known = signedUpAccounts.get(server) ?? new Map<string, Promise<SignedUpUser>>();
  signedUpAccounts.set(server, known);
  const existing = known.get(email);
  if (existing) return existing;
  const made = server.signUp(email, { password: PASSWORD });
  known.set(email, made);
  return made;
}

/**
 * Another person's device without a screen: a database connection signed in as `email`, to
 * store gigs that invite the user under test.
 */
export async function otherOrganizer(server: TestServer, email: string) {
  const account = await signedUp(server, email);
  const database = await server.connect(account);
  return {
    account,
    database,
    addGigs: (gigs: Gig[]) => writeGigs(database, account.uid, gigs),
  };
}

/** What the helpers need of a database client (the app's own, or another person's connection). */
type RecordWriter = Pick<Awaited<ReturnType<typeof renderAccountsApp>>['ports']['database'], 'newKey' | 'set'>;
type StoredValue = Parameters<RecordWriter['set']>[1];

interface WatchedStore {
  getState: Parameters<typeof waitForState>[0]['getState'];
  subscribe: Parameters<typeof waitForState>[0]['subscribe'];
}

async function writeGigs(database: RecordWriter, uid: string, gigs: Gig[], store?: WatchedStore): Promise<string[]> {
  const keys = gigs.map(() => database.newKey('gigs'));
  await act(async () => {
    await Promise.all(gigs.map((gig, index) => database.set(`gigs/${keys[index]}`, { ...gig, uid } as unknown as StoredValue)));
    if (store) await waitForState(store, (state) => keys.every((key) => key in state.gigs.gigs));
  });
  return keys;
}

async function writeGroup(database: RecordWriter, uid: string, group: Group, store: WatchedStore): Promise<string> {
  const { id: _id, ...record } = group as Group & { id?: string };
  const key = database.newKey('groups');
  await act(async () => {
    await database.set(`groups/${key}`, { ...record, uid } as unknown as StoredValue);
    await waitForState(store, (state) => key in state.groups.groups);
  });
  return key;
}
