import type { KeyValueStorage } from '../../src/cloud/zembrik/serverAuth';

/** Device storage for node: what AsyncStorage keeps, kept in a map. */
export function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}
