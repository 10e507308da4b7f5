/**
 * Puts Node's own fetch in place for requests to loopback test servers and returns the undo.
 * jest-expo replaces fetch with Expo's native one, which has no network here, and keeps Node's
 * as `originalfetch`.
 */
export function switchToNodeFetch(): () => void {
  const expoFetch = globalThis.fetch;
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!nodeFetch) throw new Error("Node's fetch is not available in this jest environment.");
  globalThis.fetch = nodeFetch;
  return () => {
    globalThis.fetch = expoFetch;
  };
}
