/*
 * Asks the server whether the signed-in user's calendar feed is on, renews its address or revokes
 * it, with GET, POST and DELETE on one path. The public methods share `request`, which gets a
 * token for each call; no feed state is kept here.
 */
import type { CalendarFeedPort } from '../CalendarFeedPort';
import { codedError, requestServer, serverEndpoint, type ServerEndpoint, type SignedInClientOptions } from './requestServer';

export type ServerCalendarFeedOptions = SignedInClientOptions;

/** `CalendarFeedPort` over the Zembrik server's "/calendar-feed". */
export class ServerCalendarFeed implements CalendarFeedPort {
  private readonly options: ServerCalendarFeedOptions;
  private readonly endpoint: ServerEndpoint;

  constructor(options: ServerCalendarFeedOptions) {
    this.options = options;
    this.endpoint = serverEndpoint(options, {
      networkFailure: { code: 'network-request-failed', message: 'A network error has occurred. Please check your connection and try again.' },
      unknownCode: 'internal-error',
    });
  }

  private async request<T>(method: string): Promise<T> {
    const token = await this.options.getIdToken();
    // Without a token the call ends here and nothing is sent.
    if (!token) throw codedError('auth/no-current-user', 'Please sign in first.');
    return requestServer<T>(this.endpoint, { method, path: '/calendar-feed', token });
  }

  async isOn(): Promise<boolean> {
    // A missing or non-boolean `on` counts as off.
    return (await this.request<{ on?: boolean }>('GET')).on === true;
  }

  async renew(): Promise<string> {
    const { path } = await this.request<{ path?: string }>('POST');
    if (typeof path !== 'string' || !path.startsWith('/')) throw codedError('internal-error', 'The server sent no calendar address.');
    // A path such as "/c/1" resolves from the host's root, so a `baseUrl` ending in "/api" would
    // lose that part.
    return new URL(path, this.options.baseUrl).toString();
  }

  async revoke(): Promise<void> {
    await this.request<object>('DELETE');
  }
}
