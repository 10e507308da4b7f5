import type { FileStorage } from '../FileStorage';

export interface ServerFilesOptions {
  baseUrl: string;
  /** The signed-in caller's session token (`Auth.getIdToken`). */
  getIdToken: () => Promise<string | null>;
  fetch?: typeof fetch;
}

/** A storage failure, coded like the hosted service's ("storage/unauthorized", …). */
export function storageError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** `FileStorage` over the Zembrik server's "/storage/{path}" endpoints. */
export class ServerFiles implements FileStorage {
  private readonly options: ServerFilesOptions;
  private readonly fetch: typeof fetch;

  constructor(options: ServerFilesOptions) {
    this.options = options;
    this.fetch = options.fetch ?? ((...args) => fetch(...args));
  }

  private async request<T>(method: string, path: string, body?: Uint8Array | Blob, contentType?: string): Promise<T> {
    const token = await this.options.getIdToken();
    let response: Response;
    try {
      response = await this.fetch(new URL(`/storage/${encodePath(path)}`, this.options.baseUrl).toString(), {
        method,
        headers: {
          Accept: 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(body ? { 'Content-Type': contentType || 'application/octet-stream' } : {}),
        },
        body: body as BodyInit | undefined,
      });
    } catch {
      throw storageError('storage/retry-limit-exceeded', 'The picture could not be sent. Please check your connection and try again.');
    }
    // Refusals come as { error: message, code }.
    const reply = (await response.json().catch(() => ({}))) as { error?: string; code?: string };
    if (!response.ok) {
      throw storageError(reply.code ?? 'storage/unknown', reply.error ?? `The server answered ${response.status}.`);
    }
    return reply as T;
  }

  async upload(path: string, bytes: Uint8Array | Blob, contentType?: string): Promise<void> {
    await this.request('PUT', path, bytes, contentType);
  }

  async downloadURL(path: string): Promise<string> {
    const { downloadPath } = await this.request<{ downloadPath: string }>('GET', path);
    return new URL(downloadPath, this.options.baseUrl).toString();
  }

  async remove(path: string): Promise<void> {
    await this.request('DELETE', path);
  }
}
