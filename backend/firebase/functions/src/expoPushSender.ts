import type { BackendPorts } from './BackendPorts';
import { forgetPushToken } from './pushTokens';
import { createPushSender, type PushSender } from '../../../../server/push/pushSender';

/**
 * Sends through Expo's push API at `url`, then forgets the tokens the service reports as
 * gone. Failures are logged, never thrown: a missed push must not fail the gig's write.
 */
export function expoPushSender(options: {
  url: string;
  ports: Pick<BackendPorts, 'readValue' | 'updateRoot'>;
  log: (message: string) => void;
  fetch?: typeof fetch;
}): PushSender {
  return {
    async send(messages) {
      const gone: string[] = [];
      await createPushSender({
        url: options.url,
        fetch: options.fetch,
        log: options.log,
        forget: (token) => gone.push(token),
      }).send(messages);
      try {
        await Promise.all(gone.map((token) => forgetPushToken(token, options.ports)));
      } catch (error) {
        options.log(`Push tokens not forgotten: ${(error as Error).message}`);
      }
    },
  };
}
