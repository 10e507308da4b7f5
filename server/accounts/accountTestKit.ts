import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { SessionAccount } from '../sessions';

export interface SignedUpUser extends SessionAccount {
  token: string;
  email: string;
  password: string;
}

/** The text of a mail in the outbox, with quoted-printable soft breaks and escapes undone. */
function decodeMail(raw: string): string {
  return raw.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Every mail in the outbox for `to`, oldest first. */
export async function mailTo(outboxDir: string, to: string): Promise<string[]> {
  const names = (await readdir(outboxDir).catch(() => [] as string[])).filter((name) => name.endsWith('.eml')).sort();
  const mails = await Promise.all(names.map(async (name) => decodeMail(await readFile(path.join(outboxDir, name), 'utf8'))));
  return mails.filter((mail) => new RegExp(`^To: ${to.replace(/[.+]/g, '\\$&')}$`, 'm').test(mail));
}

/** The path and query of the newest link to `page` mailed to `to` (links carry the public address). */
export async function mailedLink(outboxDir: string, to: string, page: string): Promise<string | null> {
  const links = (await mailTo(outboxDir, to)).flatMap((mail) => mail.match(/https?:\/\/\S+/g) ?? []);
  const found = links.map((link) => new URL(link)).filter((url) => url.pathname === page);
  const last = found[found.length - 1];
  return last ? `${last.pathname}${last.search}` : null;
}

/** A JSON POST to one of the account routes, with a session token when given. */
export async function postJson(baseUrl: string, route: string, body: unknown, token?: string) {
  const response = await fetch(`${baseUrl}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Signs a user up through the real account routes and, unless told otherwise, opens the
 * verification link from the outbox. `mailSent` waits for the mail under way.
 */
export async function signUpUser(
  server: { url: string; outboxDir: string; mailSent: () => Promise<void> },
  email: string,
  options: { password?: string; verified?: boolean } = {},
): Promise<SignedUpUser> {
  const password = options.password ?? 'a good long password';
  const reply = await postJson(server.url, '/auth/sign-up', { email, password });
  if (reply.status !== 200) throw new Error(`Sign-up of ${email} failed: ${JSON.stringify(reply.body)}`);
  const { token, account } = reply.body as { token: string; account: { uid: string; email: string } };
  const verified = options.verified ?? true;
  if (verified) {
    await server.mailSent();
    const link = await mailedLink(server.outboxDir, account.email, '/auth/verify-email');
    if (!link || (await fetch(`${server.url}${link}`)).status !== 200) throw new Error(`Verifying ${email} failed.`);
  }
  return { uid: account.uid, email: account.email, emailVerified: verified, token, password };
}

/**
 * A request body whose first bytes arrive at once and the rest only when `finish` is called,
 * for what happens while a body is still arriving. Send it with `duplex: 'half'`.
 */
export function bodyArrivingSlowly(bytes: Uint8Array, firstBytes = 5): { body: ReadableStream<Uint8Array>; finish: () => void } {
  let finish = () => undefined as void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes.slice(0, firstBytes));
      finish = () => {
        controller.enqueue(bytes.slice(firstBytes));
        controller.close();
      };
    },
  });
  return { body, finish: () => finish() };
}
