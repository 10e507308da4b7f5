/*
 * Uploads, locates and deletes stored files, one HTTP request per call. Each public method goes
 * through `request`, which gets a token, escapes the path and hands both to `requestServer` with
 * the endpoint built in the constructor.
 */
import type { FileStorage } from '../FileStorage';
import { requestServer, serverEndpoint, type ServerEndpoint, type SignedInClientOptions } from './requestServer';

export type ServerFilesOptions = SignedInClientOptions;

/**
 * Escapes each segment separately so the slashes stay separators: "a b/c#1" becomes "a%20b/c%231".
 */
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** `FileStorage` over the Zembrik server's "/storage/{path}" endpoints. */
export class ServerFiles implements FileStorage {
  private readonly options: ServerFilesOptions;
  private readonly endpoint: ServerEndpoint;

  constructor(options: ServerFilesOptions) {
    this.options = options;
    this.endpoint = serverEndpoint(options, {
      networkFailure: { code: 'storage/retry-limit-exceeded', message: 'The picture could not be sent. Please check your connection and try again.' },
      unknownCode: 'storage/unknown',
    });
  }

  private async request<T>(method: string, path: string, body?: Uint8Array | Blob, contentType?: string): Promise<T> {
    const token = await this.options.getIdToken();
    // A content type goes out only with a body, and a missing or empty one becomes
    // "application/octet-stream"; a Blob's own type is not consulted.
    return requestServer<T>(this.endpoint, {
      method,
      path: `/storage/${encodePath(path)}`,
      token,
      body: body as BodyInit | undefined,
      contentType: body ? contentType || 'application/octet-stream' : undefined,
    });
  }

  async upload(path: string, bytes: Uint8Array | Blob, contentType?: string): Promise<void> {
    await this.request('PUT', path, bytes, contentType);
  }

  async downloadURL(path: string): Promise<string> {
    const { downloadPath } = await this.request<{ downloadPath: string }>('GET', path);
    // A relative `downloadPath` is resolved against `baseUrl`; a full address would be kept as it
    // is.
    return new URL(downloadPath, this.options.baseUrl).toString();
  }

  async remove(path: string): Promise<void> {
    await this.request('DELETE', path);
  }
}
