import path from 'node:path';

export interface ServerSettings {
  /** 0 picks a free port. */
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** Largest WebSocket message accepted; bigger ones close the connection. */
  maxMessageBytes: number;
  /** Largest JSON request body the HTTP routes read. */
  maxBodyBytes: number;
  /** Resource limits; a request past one is refused with the limit's name. */
  limits: ServerLimits;
}

export interface ServerLimits {
  /** Listeners one database socket may hold at once. */
  maxListenersPerSocket: number;
  /** Database sockets signed in as one account at once. */
  maxSocketsPerAccount: number;
  /** Database sockets open from one client address at once. */
  maxSocketsPerAddress: number;
  /** How long a socket may stay open without a valid sign-in before it is closed. */
  authTimeoutMs: number;
  /** Largest stored size of one gigs/{id}, groups/{id} or users/{uid} record, in bytes (as JSON). */
  maxRecordBytes: number;
  /** Largest total of the records an account owns (its user record, groups and gigs). */
  maxAccountBytes: number;
  /** Bytes a socket may have waiting to be sent; a client further behind is dropped. */
  maxSendBufferBytes: number;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: integer(env, 'PORT', 8787, 0, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR?.trim() || './data'),
    webDir: path.resolve(env.WEB_DIR?.trim() || './dist'),
    maxMessageBytes: integer(env, 'MAX_MESSAGE_BYTES', 1024 * 1024, 1024, 64 * 1024 * 1024),
    maxBodyBytes: integer(env, 'MAX_BODY_BYTES', 1024 * 1024, 1024, 64 * 1024 * 1024),
    limits: loadLimits(env),
  };
}

export function loadLimits(env: NodeJS.ProcessEnv = process.env): ServerLimits {
  return {
    maxListenersPerSocket: integer(env, 'MAX_LISTENERS_PER_SOCKET', 1000, 1, 1_000_000),
    maxSocketsPerAccount: integer(env, 'MAX_SOCKETS_PER_ACCOUNT', 20, 1, 100_000),
    maxSocketsPerAddress: integer(env, 'MAX_SOCKETS_PER_ADDRESS', 1000, 1, 1_000_000),
    authTimeoutMs: integer(env, 'AUTH_TIMEOUT_SECONDS', 30, 1, 86_400) * 1000,
    maxRecordBytes: integer(env, 'MAX_RECORD_BYTES', 256 * 1024, 1024, 64 * 1024 * 1024),
    maxAccountBytes: integer(env, 'MAX_ACCOUNT_BYTES', 32 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    maxSendBufferBytes: integer(env, 'MAX_SEND_BUFFER_BYTES', 16 * 1024 * 1024, 64 * 1024, 1024 * 1024 * 1024),
  };
}
