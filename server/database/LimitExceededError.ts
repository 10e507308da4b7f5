/** A request refused because it would pass one of the server's resource limits (named in the message). */
export class LimitExceededError extends Error {
  readonly code = 'limit-exceeded';
  constructor(message: string) {
    super(message);
    this.name = 'LimitExceededError';
  }
}
