/*
 * Exercises the limits on account mails with a clock that the tests move by hand, so minutes and
 * days pass at once. The server is set to 3 mails of a kind a day per address and 12 an hour per
 * client. All tests share the server and the clock, so the later ones first move a day ahead to
 * leave earlier mails outside the windows.
 */
import { mailedLink, mailTo, postJson } from './accountTestKit';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let clock = Date.parse('2026-12-23T09:00:00Z');
beforeAll(async () => {
  server = await startTestServer({
    realAccounts: { log: () => undefined, now: () => clock, env: { MAIL_PER_ADDRESS_PER_DAY: '3', MAIL_PER_CLIENT_PER_HOUR: '12' } },
  });
});
afterAll(() => server.stop());

const post = (route: string, body: unknown, token?: string) => postJson(server.url, route, body, token);

const mailCount = async (email: string) => {
  // Mail may still be on its way when the HTTP answer arrives, so the outbox is counted after
  // sending has finished.
  await server.mailSent();
  return (await mailTo(server.outboxDir, email)).length;
};
const minutes = (n: number) => (clock += n * 60_000);

test('reset mail: one a minute and a few a day per address, each answered exactly as a sent one', async () => {
  const user = await server.signUp('flooded@example.com', { verified: false });
  const replies = [];
  // The clock stands still during these four requests. The first sends its mail, and the others
  // come 0 ms after it, inside the one-minute interval.
  for (let i = 0; i < 4; i += 1) replies.push(await post('/auth/password-reset', { email: user.email }));
  expect(await mailCount(user.email)).toBe(2); // the sign-up's and the first reset's
  minutes(2);
  replies.push(await post('/auth/password-reset', { email: user.email }));
  minutes(2);
  replies.push(await post('/auth/password-reset', { email: user.email }));
  minutes(2);
  // Resets went out at minutes 0, 2 and 4, so this one at minute 6 meets a count of 3 and is
  // refused. With the verification mail that makes four in all.
  replies.push(await post('/auth/password-reset', { email: user.email })); // past the day's three
  replies.push(await post('/auth/password-reset', { email: 'nobody@example.com' }));
  expect(await mailCount(user.email)).toBe(4);
  // Equal replies collapse in a set, so a single entry proves that sent, refused and
  // unknown-address requests cannot be told apart.
  expect(new Set(replies.map((reply) => `${reply.status} ${JSON.stringify(reply.body)}`))).toEqual(new Set(['200 {}']));

  // the first link still works after all the later requests, and a day later mail flows again
  const links = (await mailTo(server.outboxDir, user.email)).flatMap((mail) => mail.match(/https?:\/\/\S+reset-password\S+/g) ?? []);
  const code = new URL(links[0]).searchParams.get('code')!;
  // Fetching the link shows the form without using up the code.
  expect((await fetch(`${server.url}/auth/reset-password?code=${code}`)).status).toBe(200);
  minutes(24 * 60);
  await post('/auth/password-reset', { email: user.email });
  expect(await mailCount(user.email)).toBe(5);
});

test('one client address may ask for only so many mails an hour, to any addresses; sign-up still succeeds', async () => {
  minutes(24 * 60);
  const signUps = [];
  // Sign-ups 0 to 11 take the client's twelve mails. Number 12 still gets its account, but its
  // verification mail is dropped.
  for (let i = 0; i < 13; i += 1) {
    signUps.push(await post('/auth/sign-up', { email: `many${i}@example.com`, password: 'a good long password' }));
  }
  expect(signUps.map((reply) => reply.status)).toEqual(Array(13).fill(200));
  expect(await mailCount('many11@example.com')).toBe(1);
  expect(await mailCount('many12@example.com')).toBe(0);
  // 61 minutes puts all twelve mails outside the client's one-hour window.
  minutes(61);
  expect((await post('/auth/password-reset', { email: 'many12@example.com' })).status).toBe(200);
  expect(await mailCount('many12@example.com')).toBe(1);
});

describe('sending the verification mail again', () => {
  test('needs a session; mails a new link, the earlier one still valid; held to the limits; none once verified', async () => {
    minutes(24 * 60);
    const player = await server.signUp('again@example.com', { verified: false });
    await server.mailSent();
    const firstLink = await mailedLink(server.outboxDir, player.email, '/auth/verify-email');

    expect((await post('/auth/send-email-verification', {})).status).toBe(401);
    // Within the minute of the sign-up's mail: the owner is told, and no mail goes.
    expect(await post('/auth/send-email-verification', {}, player.token)).toMatchObject({
      status: 429,
      body: { code: 'auth/quota-exceeded' },
    });
    expect(await mailCount(player.email)).toBe(1);
    minutes(2);
    expect((await post('/auth/send-email-verification', {}, player.token)).status).toBe(200);
    expect(await mailCount(player.email)).toBe(2);
    const secondLink = await mailedLink(server.outboxDir, player.email, '/auth/verify-email');
    expect(secondLink).not.toBe(firstLink);

    expect((await fetch(`${server.url}${firstLink}`)).status).toBe(200);
    expect((await fetch(`${server.url}${secondLink}`)).status).toBe(400); // its work is done
    // Moving past the one-minute interval, with two of the day's three mails used, leaves the
    // verified state as the reason why no mail follows.
    minutes(2);
    expect((await post('/auth/send-email-verification', {}, player.token)).body).toEqual({});
    expect(await mailCount(player.email)).toBe(2);
  });
});
