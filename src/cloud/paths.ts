/**
 * Database paths are "/"-separated keys. The same checks run in the app and on the
 * server, so a bad path fails with the same message wherever it is caught, and no
 * write can ever land somewhere other than where its path says.
 */
const FORBIDDEN_IN_KEY = /[.#$[\]\u0000-\u001f\u007f/]/;
export const MAX_KEY_LENGTH = 768;

export class InvalidPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidPathError';
  }
}

/** Why `key` cannot be a key, or null when it can. */
export function keyProblem(key: string): string | null {
  if (key === '') return 'a key may not be empty';
  if (key.length > MAX_KEY_LENGTH) return `a key may have at most ${MAX_KEY_LENGTH} characters`;
  if (FORBIDDEN_IN_KEY.test(key)) return `the key "${key}" may not contain ".", "#", "$", "[", "]", "/" or control characters`;
  // Records are plain objects on both ends: this name would set an object's prototype, not a child.
  if (key === '__proto__') return 'the key "__proto__" is reserved';
  return null;
}

export function checkKey(key: string): string {
  const problem = keyProblem(key);
  if (problem) throw new InvalidPathError(`Invalid key: ${problem}.`);
  return key;
}

/**
 * The segments of `path`. One leading or trailing "/" is allowed ("/users/abc"); the
 * empty path (or "/") is the root. Empty segments, ".." and forbidden characters fail.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new InvalidPathError('Invalid path: a path must be text.');
  const trimmed = path.replace(/^\//, '').replace(/\/$/, '');
  if (trimmed === '') return [];
  const segments = trimmed.split('/');
  for (const segment of segments) {
    if (segment === '..' || segment === '.') {
      throw new InvalidPathError(`Invalid path "${path}": "${segment}" is not allowed.`);
    }
    const problem = keyProblem(segment);
    if (problem) throw new InvalidPathError(`Invalid path "${path}": ${problem}.`);
  }
  return segments;
}

/** `path` in its plain form ("a/b", "" for the root), or a clear error. */
export function checkPath(path: string): string {
  return pathSegments(path).join('/');
}
