/**
 * The path of a request target, or null when the target cannot be read as one. A target
 * like "//host:bad-port" or a bad escape in a host makes `new URL` throw, and a request
 * line comes straight from the client, so this never throws.
 */
export function requestPathname(target: string | undefined): string | null {
  const raw = target ?? '/';
  // Only origin-form targets ("/path?query") are served; "//x" would be read as a host.
  if (!raw.startsWith('/') || raw.startsWith('//')) return null;
  try {
    return new URL(raw, 'http://localhost').pathname;
  } catch {
    return null;
  }
}
