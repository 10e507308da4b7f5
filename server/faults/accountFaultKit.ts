import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sleep } from './faultClients';
import { mailTo } from '../accounts/accountTestKit';

/** Stands in for the Expo push service: keeps every message it is sent. */
export async function startPushReceiver(): Promise<{ url: string; messages: { to: string; title: string }[]; close(): Promise<void> }> {
  const messages: { to: string; title: string }[] = [];
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const batch = JSON.parse(text) as { to: string; title: string }[];
      messages.push(...batch);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ data: batch.map(() => ({ status: 'ok' })) }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/--/api/v2/push/send`,
    messages,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The links to `page` mailed to `to` so far, oldest first. */
export async function linksMailed(outboxDir: string, to: string, page: string): Promise<URL[]> {
  const links = (await mailTo(outboxDir, to)).flatMap((mail) => mail.match(/https?:\/\/\S+/g) ?? []);
  return links.map((link) => new URL(link)).filter((url) => url.pathname === page);
}

/** Mail leaves a server process after its answer: waits until `count` links to `page` have reached the outbox. */
export async function waitForLinks(outboxDir: string, to: string, page: string, count = 1): Promise<URL[]> {
  for (let waited = 0; waited < 5000; waited += 50) {
    const links = await linksMailed(outboxDir, to, page);
    if (links.length >= count) return links;
    await sleep(50);
  }
  throw new Error(`No mail with ${page} reached ${to}.`);
}

/**
 * A request body whose first bytes arrive at once and the rest only when `finish` is called.
 * Send it with `duplex: 'half'`.
 */
export { bodyArrivingSlowly } from '../accounts/accountTestKit';
