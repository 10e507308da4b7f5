import type { AppForegroundModule } from './appForeground.types';

/** The page is shown again (its tab chosen) or its window gets the focus back. */
export function onAppForeground(run: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const shown = () => {
    if (document.visibilityState === 'visible') run();
  };
  document.addEventListener('visibilitychange', shown);
  window.addEventListener('focus', run);
  return () => {
    document.removeEventListener('visibilitychange', shown);
    window.removeEventListener('focus', run);
  };
}

export const appForegroundModule = { onAppForeground } satisfies AppForegroundModule;
