/**
 * The WebSocket close code the Zembrik server uses for a socket that did not sign in in time.
 * A signed-out client closed with it stays disconnected until it needs the server again.
 */
export const SIGN_IN_TIMEOUT_CLOSE = 4001;
