export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface PushSender {
  send(messages: PushMessage[]): Promise<void>;
}

interface PushTicket {
  status: 'ok' | 'error';
  message?: string;
  details?: { error?: string };
}

const BATCH = 100; // the push service takes at most 100 messages a request

/**
 * Sends through the Expo push HTTP API at `url`. Devices the service reports as gone are handed
 * to `forget`; other failures go to the log, since a missed notification must not fail a write.
 */
export function createPushSender(options: {
  url: string;
  accessToken?: string;
  forget: (token: string) => void;
  log: (message: string) => void;
  fetch?: typeof fetch;
}): PushSender {
  const doFetch = options.fetch ?? fetch;
  return {
    async send(messages) {
      for (let start = 0; start < messages.length; start += BATCH) {
        const batch = messages.slice(start, start + BATCH);
        try {
          const response = await doFetch(options.url, {
            method: 'POST',
            headers: {
              Accept: 'application/json',
              'Content-Type': 'application/json',
              ...(options.accessToken ? { Authorization: `Bearer ${options.accessToken}` } : {}),
            },
            body: JSON.stringify(batch.map((message) => ({ ...message, sound: 'default' }))),
          });
          if (!response.ok) {
            options.log(`Push service answered ${response.status}.`);
            continue;
          }
          const reply = (await response.json()) as { data?: PushTicket[] };
          (reply.data ?? []).forEach((ticket, index) => {
            if (ticket.status !== 'error') return;
            if (ticket.details?.error === 'DeviceNotRegistered') options.forget(batch[index].to);
            else options.log(`Push not sent: ${ticket.details?.error ?? ticket.message ?? 'unknown error'}.`);
          });
        } catch (error) {
          options.log(`Push service unreachable: ${(error as Error).message}`);
        }
      }
    },
  };
}
