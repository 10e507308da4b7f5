/*
 * Runs test servers against an in-process SMTP relay and checks what reaches it over the socket.
 * Both tests share the relay's `messages` and `commands` and the `logs` array, so what the first
 * leaves behind is still there in the second. The relay has to listen before a server starts,
 * because the server's settings carry its port.
 */
import { existsSync } from 'node:fs';
import { type AddressInfo, createServer, type Server } from 'node:net';

import { startTestServer, type TestServer } from '../testing/startTestServer';

/** Stands in for the mail relay: speaks just enough SMTP to take messages, and keeps them. It offers logins but no TLS. */
function startRelay() {
  const messages: { from: string; to: string[]; data: string }[] = [];
  const commands: string[] = [];
  const relay: Server = createServer((socket) => {
    // A chunk may end in mid-line or hold several lines: the loop takes the complete ones and the
    // rest waits here for the next chunk.
    let buffer = '';
    let inData = false;
    let current = { from: '', to: [] as string[], data: '' };
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 relay ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          // A lone dot ends the message. A text line that starts with a dot arrives with one more,
          // so "..x" is kept as ".x".
          if (line === '.') {
            inData = false;
            messages.push(current);
            // A new object, not a cleared one: `messages` now holds the old one.
            current = { from: '', to: [], data: '' };
            reply('250 queued');
          } else current.data += `${line.startsWith('..') ? line.slice(1) : line}\n`;
          // Message text must not be read as commands, or a line starting with "QUIT" would close
          // the connection.
          continue;
        }
        commands.push(line);
        const verb = line.split(' ')[0].toUpperCase();
        if (verb === 'MAIL') current.from = line;
        if (verb === 'RCPT') current.to.push(line);
        if (verb === 'DATA') inData = true;
        // The hyphen in "250-" tells the client that another line follows. Verbs missing from the
        // table, such as MAIL and RCPT, get "250 ok".
        reply({ EHLO: '250-relay\r\n250 AUTH PLAIN LOGIN', HELO: '250 relay', STARTTLS: '454 TLS not available', DATA: '354 go on', QUIT: '221 bye' }[verb] ?? '250 ok');
        if (verb === 'QUIT') socket.end();
      }
    });
  });
  return { relay, messages, commands };
}

let server: TestServer;
const { relay, messages, commands } = startRelay();
const logs: string[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back below with address().
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const env = {
    SMTP_HOST: '127.0.0.1',
    SMTP_PORT: String((relay.address() as AddressInfo).port),
    MAIL_FROM: 'Zembrik <no-reply@example.com>',
    PUBLIC_URL: 'https://zembrik.example.com',
  };
  server = await startTestServer({ realAccounts: { log: (line) => logs.push(line), env } });
});
afterAll(async () => {
  await server.stop();
  await new Promise((resolve) => relay.close(resolve));
});

test('with SMTP settings the verification mail goes to the relay, and neither the outbox nor the log gets the link', async () => {
  await server.signUp('relayed@example.com', { verified: false });
  await server.mailSent();
  expect(messages).toHaveLength(1);
  expect(messages[0].to).toEqual(['RCPT TO:<relayed@example.com>']);
  expect(messages[0].data).toMatch(/^Subject: Confirm your e-mail address for Zembrik$/m);
  // The body is quoted-printable: "=" at a line end is a soft break, removed here, and a literal
  // "=" is written "=3D".
  expect(messages[0].data.replace(/=\n/g, '')).toContain('https://zembrik.example.com/auth/verify-email?code=3D');
  expect(existsSync(server.outboxDir)).toBe(false);
  expect(logs.join('\n')).not.toContain('verify-email');
});

test('a relay that offers no TLS never gets the SMTP password, and the mail is reported as not sent', async () => {
  const password = 'relay-secret-password';
  const { port } = relay.address() as AddressInfo;
  const withLogin = await startTestServer({
    realAccounts: {
      log: (line) => logs.push(line),
      env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port), SMTP_USER: 'zembrik', SMTP_PASSWORD: password, MAIL_FROM: 'Zembrik <no-reply@example.com>', PUBLIC_URL: 'https://zembrik.example.com' },
    },
  });
  try {
    // The first test's mail is still in the list, so only growth counts.
    const sentBefore = messages.length;
    await withLogin.signUp('guarded@example.com', { verified: false });
    await withLogin.mailSent();
    // The forms a login could take: the bare password, AUTH PLAIN's base64 of NUL, user, NUL,
    // password, and AUTH LOGIN's base64 of the password alone.
    const secrets = [password, Buffer.from(`\0zembrik\0${password}`).toString('base64'), Buffer.from(password).toString('base64')];
    expect(commands.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    expect(messages).toHaveLength(sentBefore);
    expect(logs.join('\n')).toMatch(/Verification mail could not be sent/);
  } finally {
    await withLogin.stop();
  }
});
