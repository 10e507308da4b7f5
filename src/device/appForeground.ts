/*
 * Calls back when React Native's app state turns active after having been something else, by
 * remembering the last state seen.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppForegroundModule } from './appForeground.types';

export function onAppForeground(run: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    // Background to active runs the callback; active to active does not.
    if (next === 'active' && previous !== 'active') run();
    previous = next;
  });
  return () => subscription.remove();
}

export const appForegroundModule = { onAppForeground } satisfies AppForegroundModule;
