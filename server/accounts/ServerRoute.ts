import type { IncomingMessage, ServerResponse } from 'node:http';

/** One HTTP endpoint: `path` is exact, or a pattern whose groups are handed to the handler. */
export interface ServerRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string | RegExp;
  handle(req: IncomingMessage, res: ServerResponse, params: string[]): Promise<void>;
}
