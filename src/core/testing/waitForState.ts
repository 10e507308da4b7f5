import type { RootState } from '@/core/RootState';

interface ObservedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * Resolves with the first state (the current one included) for which `check` holds.
 * Tests wait on what the store shows rather than on time; jest's own test time-out
 * ends a wait that never comes true.
 */
export function waitForState(store: ObservedStore, check: (state: RootState) => boolean): Promise<RootState> {
  return new Promise((resolve) => {
    if (check(store.getState())) {
      resolve(store.getState());
      return;
    }
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      if (!check(state)) return;
      unsubscribe();
      resolve(state);
    });
  });
}
