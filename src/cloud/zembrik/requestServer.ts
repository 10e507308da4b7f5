/** Where a port's requests go, and how its failures are coded (like its hosted counterpart's). */
export interface ServerEndpoint {
  baseUrl: string;
  fetch: typeof fetch;
  error: (code: string, message: string) => Error;
  /** Thrown when no answer arrives. */
  networkFailure: { code: string; message: string };
  /** The code of a refusal that names none. */
  unknownCode: string;
}

/** The options of a client whose requests speak for the signed-in account (files, calendar address). */
export interface SignedInClientOptions {
  baseUrl: string;
  /** The signed-in caller's session token (`Auth.getIdToken`). */
  getIdToken: () => Promise<string | null>;
  fetch?: typeof fetch;
}

/** A failure coded like the hosted service's ("storage/unauthorized", "internal-error", …). */
export function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * The endpoint of one of the server's clients: its address, the fetch its options bring (else
 * the global one, looked up at each call), and how its failures are coded (plain coded errors
 * unless it has its own kind).
 */
export function serverEndpoint(
  options: { baseUrl: string; fetch?: typeof fetch },
  failures: Pick<ServerEndpoint, 'networkFailure' | 'unknownCode'> & { error?: ServerEndpoint['error'] },
): ServerEndpoint {
  return {
    baseUrl: options.baseUrl,
    fetch: options.fetch ?? ((...args) => fetch(...args)),
    error: failures.error ?? codedError,
    networkFailure: failures.networkFailure,
    unknownCode: failures.unknownCode,
  };
}

export interface ServerRequest {
  method: string;
  /** On the server, from "/". */
  path: string;
  token?: string | null;
  body?: BodyInit;
  /** Of `body`; JSON unless given. */
  contentType?: string;
}

/** One request to the Zembrik server; its refusals come as { error: message, code }. */
export async function requestServer<T>(endpoint: ServerEndpoint, request: ServerRequest): Promise<T> {
  let response: Response;
  try {
    response = await endpoint.fetch(new URL(request.path, endpoint.baseUrl).toString(), {
      method: request.method,
      headers: {
        Accept: 'application/json',
        ...(request.body !== undefined ? { 'Content-Type': request.contentType ?? 'application/json' } : {}),
        ...(request.token ? { Authorization: `Bearer ${request.token}` } : {}),
      },
      body: request.body,
    });
  } catch {
    throw endpoint.error(endpoint.networkFailure.code, endpoint.networkFailure.message);
  }
  const reply = (await response.json().catch(() => ({}))) as { error?: string; code?: string };
  if (!response.ok) throw endpoint.error(reply.code ?? endpoint.unknownCode, reply.error ?? `The server answered ${response.status}.`);
  return reply as T;
}
