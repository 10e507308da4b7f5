import net from 'node:net';

/** Headers that make a raw request a WebSocket upgrade. */
export const WEBSOCKET_UPGRADE_HEADERS =
  'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

/**
 * Sends `head` exactly as written on a plain TCP connection to the server on `port` and resolves
 * with everything that comes back before it closes, for request lines no HTTP client would send.
 */
export function rawHttpExchange(port: number, head: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
    socket.setTimeout(3000, () => socket.destroy());
  });
}
