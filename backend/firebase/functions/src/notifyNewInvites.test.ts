import { memoryBackend } from './memoryBackend';
import { inviteMessageBody, notifyNewInvites, type PushMessage, type PushTicket } from './notifyNewInvites';
import { pushTokenKey } from './pushTokens';
import { accounts, makeGig, makeInvite } from './testFixtures';

const ANN_PHONE = 'ExponentPushToken[ann-phone]';
const ANN_OLD_TABLET = 'ExponentPushToken[ann-tablet]';
const LEAD_PHONE = 'ExponentPushToken[lead-phone]';

function withDevices() {
  const backend = memoryBackend(
    {
      pushTokens: {
        ann: {
          [pushTokenKey(ANN_PHONE)]: { token: ANN_PHONE, updatedAt: 1 },
          [pushTokenKey(ANN_OLD_TABLET)]: { token: ANN_OLD_TABLET, updatedAt: 1 },
        },
        organizer: { [pushTokenKey(LEAD_PHONE)]: { token: LEAD_PHONE, updatedAt: 1 } },
      },
      pushTokenOwners: {
        [pushTokenKey(ANN_PHONE)]: 'ann',
        [pushTokenKey(ANN_OLD_TABLET)]: 'ann',
        [pushTokenKey(LEAD_PHONE)]: 'organizer',
      },
    },
    [accounts.organizer, accounts.ann, accounts.unverified],
  );
  const sent: PushMessage[] = [];
  // Expo's service: the tablet's app was uninstalled.
  const sendPushMessages = async (messages: PushMessage[]): Promise<PushTicket[]> => {
    sent.push(...messages);
    return messages.map((message) =>
      message.to === ANN_OLD_TABLET ? { status: 'error', details: { error: 'DeviceNotRegistered' } } : { status: 'ok' },
    );
  };
  return { backend, sent, ports: { ...backend.ports, sendPushMessages } };
}

describe('notifyNewInvites', () => {
  it("pushes to a newly invited player's devices, not the organizer's, and forgets dead tokens", async () => {
    const { backend, sent, ports } = withDevices();

    await notifyNewInvites('g1', null, makeGig(), ports);

    expect(sent.map((message) => message.to).sort()).toEqual([ANN_PHONE, ANN_OLD_TABLET].sort());
    expect(sent[0]).toEqual({
      to: expect.any(String),
      title: 'New gig invite',
      body: "You're invited to Friday Swing at Blue Room.",
      sound: 'default',
      data: { gigId: 'g1' },
    });
    expect(backend.read(`pushTokens/ann/${pushTokenKey(ANN_OLD_TABLET)}`)).toBeNull();
    expect(backend.read(`pushTokenOwners/${pushTokenKey(ANN_OLD_TABLET)}`)).toBeNull();
    expect(backend.read(`pushTokens/ann/${pushTokenKey(ANN_PHONE)}`)).not.toBeNull();
  });

  it.each([
    ['an edit of a gig she was already invited to', makeGig({ name: 'Old name' }), makeGig()],
    ['an entry listed but not invited', null, makeGig({ invites: { m1: makeInvite({ invite: false }) } })],
    ['an unverified account', null, makeGig({ invites: { m1: makeInvite({ email: 'bo@example.com' }) } })],
    ['a removed gig', makeGig(), null],
  ])('sends nothing for %s', async (_case, before, after) => {
    const { sent, ports } = withDevices();

    await notifyNewInvites('g1', before, after, ports);

    expect(sent).toEqual([]);
  });

  it('names the gig plainly when name or venue are missing', () => {
    expect(inviteMessageBody(makeGig({ name: ' ', location: {} }))).toBe("You're invited to a gig.");
  });
});
