/*
 * Exercises invite pushes end to end on an in-memory backend: notifyNewInvites picks the accounts,
 * the real expoPushSender posts the messages, and a fake fetch records them and answers as the
 * push service would. withDevices builds fresh state for each test that sends, so the markers,
 * hour counts and tokens one call leaves behind reach only later calls of the same test. Tests
 * with several calls depend on their order. The last table checks the message text alone, with no
 * backend.
 */
import { expoPushSender } from './expoPushSender';
import { memoryBackend } from './memoryBackend';
import { inviteMessageBody, notifyNewInvites } from './notifyNewInvites';
import { pushTokenKey } from './pushTokens';
import { accounts, makeGig, makeInvite } from './testFixtures';
import type { PushMessage } from '../../../../server/push/pushSender';

const ANN_PHONE = 'ExponentPushToken[ann-phone]';
const ANN_OLD_TABLET = 'ExponentPushToken[ann-tablet]';
const LEAD_PHONE = 'ExponentPushToken[lead-phone]';

/**
 * Both records are needed: pushTokensOf reads the first to find an account's tokens, and
 * forgetPushToken reads the second to learn whose copy to delete. There is no signedInAt, which
 * pushTokensOf accepts only while the account has no sessionsValidAfter.
 */
const device = (uid: string, token: string) => ({
  [`pushTokens/${uid}/${pushTokenKey(token)}`]: { token, updatedAt: 1 },
  [`pushTokenOwners/${pushTokenKey(token)}`]: uid,
});

function withDevices() {
  const backend = memoryBackend({}, [accounts.organizer, accounts.ann, accounts.unverified]);
  Object.entries({ ...device('ann', ANN_PHONE), ...device('ann', ANN_OLD_TABLET), ...device('organizer', LEAD_PHONE) }).forEach(
    ([path, value]) => backend.write(path, value),
  );
  const sent: PushMessage[] = [];
  // Expo's push service: the tablet's app was uninstalled.
  const fetchFromExpo = async (_url: unknown, init?: RequestInit) => {
    const batch = JSON.parse(String(init?.body)) as PushMessage[];
    sent.push(...batch);
    // The request succeeds with status 200 even for the dead tablet; the failure is told per
    // message, one answer for each in the order of the batch.
    const data = batch.map((message) =>
      message.to === ANN_OLD_TABLET ? { status: 'error', details: { error: 'DeviceNotRegistered' } } : { status: 'ok' },
    );
    return new Response(JSON.stringify({ data }), { status: 200 });
  };
  const log = jest.fn();
  const sender = expoPushSender({ url: 'http://push.test/send', ports: backend.ports, log, fetch: fetchFromExpo as typeof fetch });
  return { backend, sent, sender, log };
}

const HOUR = 3_600_000;
const limits = { perOrganizerPerHour: 200, now: 100 * HOUR };

describe('notifyNewInvites', () => {
  it("pushes to a newly invited player's devices, not the organizer's, and forgets dead tokens", async () => {
    const { backend, sent, sender } = withDevices();
    const gig = makeGig();

    // The result counts messages, not accounts or deliveries: Ann's two devices make 2, the dead
    // tablet included. The organizer's own entry also has `invite: true`, but notifyNewInvites
    // drops the gig's `uid` from the accounts.
    expect(await notifyNewInvites('g1', null, gig, backend.ports, sender, limits)).toBe(2);

    expect(sent.map((message) => message.to).sort()).toEqual([ANN_PHONE, ANN_OLD_TABLET].sort());
    expect(sent[0]).toMatchObject({ title: 'New gig invite', body: inviteMessageBody(gig), data: { gigKey: 'g1' } });
    expect(backend.read(`pushTokens/ann/${pushTokenKey(ANN_OLD_TABLET)}`)).toBeNull();
    expect(backend.read(`pushTokenOwners/${pushTokenKey(ANN_OLD_TABLET)}`)).toBeNull();
    expect(backend.read(`pushTokens/ann/${pushTokenKey(ANN_PHONE)}`)).not.toBeNull();
  });

  // Each row is a `before` and an `after`. The unverified row names an account that exists, but
  // whose e-mail is not verified. The removed gig returns early because `after` is null, having
  // only cleared its markers.
  it.each([
    ['an edit of a gig she was already invited to', makeGig({ name: 'Old name' }), makeGig()],
    ['an entry listed but not invited', null, makeGig({ invites: { m1: makeInvite({ invite: false }) } })],
    ['an unverified account', null, makeGig({ invites: { m1: makeInvite({ email: 'bo@example.com' }) } })],
    ['a removed gig', makeGig(), null],
  ])('sends nothing for %s', async (_case, before, after) => {
    const { backend, sent, sender } = withDevices();

    expect(await notifyNewInvites('g1', before, after, backend.ports, sender, limits)).toBe(0);
    expect(sent).toEqual([]);
  });

  it('sends nothing to devices registered by a sign-in that a password reset ended', async () => {
    const { backend, sent, sender } = withDevices();
    backend.write(`pushTokens/ann/${pushTokenKey(ANN_PHONE)}/signedInAt`, 5_000);
    backend.write(`pushTokens/ann/${pushTokenKey(ANN_OLD_TABLET)}/signedInAt`, 1_000);
    // Index 1 is Ann's place in the list withDevices passes. She is replaced by a copy, so the
    // shared fixture stays unchanged for other tests. With the cut at 2,000, the phone's sign-in
    // at 5,000 still counts and the tablet's at 1,000 does not.
    backend.accounts.splice(1, 1, { ...accounts.ann, sessionsValidAfter: 2_000 });

    await notifyNewInvites('g1', null, makeGig(), backend.ports, sender, limits);

    expect(sent.map((message) => message.to)).toEqual([ANN_PHONE]);
  });

  it('tells a player once per gig, however often the invite is switched off and on', async () => {
    const { backend, sent, sender } = withDevices();
    const invited = makeGig();
    const switchedOff = makeGig({ invites: { m1: makeInvite({ invite: false }) } });

    // This call leaves a marker for g1 and Ann. The third call can only claim her by replacing
    // null with true, so the marker makes it skip her although the invite is on again.
    await notifyNewInvites('g1', null, invited, backend.ports, sender, limits);
    await notifyNewInvites('g1', invited, switchedOff, backend.ports, sender, limits);
    expect(await notifyNewInvites('g1', switchedOff, invited, backend.ports, sender, limits)).toBe(0);
    expect(sent.filter((message) => message.to === ANN_PHONE)).toHaveLength(1);

    // A removed gig forgets whom it told.
    await notifyNewInvites('g1', invited, null, backend.ports, sender, limits);
    expect(backend.read('notifiedInvites')).toBeNull();
  });

  it("holds back pushes past the organizer's hourly limit, and lets them go the next hour", async () => {
    const { backend, sent, sender } = withDevices();
    const tight = { perOrganizerPerHour: 1, now: 100 * HOUR };
    const bo = makeInvite({ id: 'm2', email: 'bo@example.com' });
    // The fixtures already hold an unverified account with this e-mail; this verified one is what
    // lets the invite reach somebody.
    backend.accounts.push({ uid: 'bo', email: 'bo@example.com', emailVerified: true });
    backend.write(`pushTokens/bo/${pushTokenKey('ExponentPushToken[bo]')}`, { token: 'ExponentPushToken[bo]', updatedAt: 1 });
    const log = jest.fn();

    // Ann's push takes the only slot of hour 100, so Bo's in g2 finds count 1 >= 1 and is refused.
    // His marker is then removed again, without which the retry below would skip him.
    await notifyNewInvites('g1', null, makeGig(), backend.ports, sender, tight, log);
    expect(await notifyNewInvites('g2', null, makeGig({ invites: { m2: bo } }), backend.ports, sender, tight, log)).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('hourly limit'));

    // Hour 101 differs from the stored hour 100, so the count starts again at 0.
    const later = { ...tight, now: 101 * HOUR };
    expect(await notifyNewInvites('g2', null, makeGig({ invites: { m2: bo } }), backend.ports, sender, later)).toBe(1);
    expect(sent.map((message) => message.to)).toContain('ExponentPushToken[bo]');
  });

  it.each([
    ['names the organizer and the gig', makeGig({ invites: { o1: makeInvite({ admin: true, displayName: ' Lee Morgan ' }) } }), 'Lee Morgan invited you to "Friday Swing".'],
    ['falls back when both are missing', makeGig({ name: ' ', invites: {} }), 'A band leader invited you to a gig.'],
  ])('%s', (_case, gig, text) => {
    expect(inviteMessageBody(gig)).toBe(text);
  });
});
